import { defineConfig } from 'vitest/config';

// Logic runs in Node (*.test.ts); components run in jsdom (*.test.tsx).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['{app,social,learn,rules,devserver}/{src,test}/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['{app,social,learn}/{src,test}/**/*.test.tsx'],
          setupFiles: ['./app/test/shell_layers_setup.ts'],
        },
      },
    ],
  },
});
