import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { businessPartsChunkName, businessTabChunkName } from './build/business_tab_chunk.ts';
import { chunkPreloadPlugin } from './build/chunk_preload_plugin.ts';
import { compileHintPlugin } from './build/compile_hints.ts';
import { contentSecurityPolicyPlugin } from './build/content_security_policy_plugin.ts';
import { digitFontPlugin } from './build/digit_font_plugin.ts';
import { firstScreenChunkName } from './build/first_screen_chunks.ts';
import { iconFontPlugin } from './build/icon_font_plugin.ts';
import { preloadedDependencies } from './build/preloaded_dependencies.ts';
import { serviceWorkerPlugin } from './build/service_worker_plugin.ts';
import { startFilesPlugin } from './build/start_files_plugin.ts';
import { themeCssPlugin } from './build/theme_css_plugin.ts';

export default defineConfig({
  plugins: [
    react(),
    iconFontPlugin(),
    digitFontPlugin(),
    themeCssPlugin(),
    contentSecurityPolicyPlugin(),
    serviceWorkerPlugin(),
    compileHintPlugin(),
    chunkPreloadPlugin(),
    startFilesPlugin(),
  ],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    modulePreload: {
      polyfill: false,
      // The bundler's runtime is the entry's own import, in before any lazy import runs: never listed again.
      resolveDependencies: (filename, deps) =>
        preloadedDependencies(filename, deps).filter((dep) => !/(^|\/)rolldown-runtime-[^/]+\.js$/.test(dep)),
    },
    rolldownOptions: {
      output: {
        // The entry names every chunk it may load, and a name's hash does not compress: 7 characters (the
        // least the bundler allows for this many files) rather than 8 keep some 130 B out of the first download,
        // and digits and small letters (still some 36 bits a name) some 30 B more than the default's 64 signs.
        hashCharacters: 'base36',
        chunkFileNames: 'assets/[name]-[hash:7].js',
        entryFileNames: 'assets/[name]-[hash:7].js',
        assetFileNames: 'assets/[name]-[hash:7][extname]',
        codeSplitting: {
          groups: [
            {
              name: firstScreenChunkName(fileURLToPath(new URL('./src', import.meta.url)), 'main.tsx'),
              debugName: 'first_screens',
              includeDependenciesRecursively: false,
            },
            // The business tab's first view, one file the ledger home preloads at idle.
            {
              name: businessTabChunkName(fileURLToPath(new URL('./src', import.meta.url)), 'main.tsx'),
              debugName: 'business_tab',
              includeDependenciesRecursively: false,
            },
            // What else that view needs: the stock data it shares with the stock page, and the small rest.
            {
              name: businessPartsChunkName(fileURLToPath(new URL('./src', import.meta.url)), 'main.tsx'),
              debugName: 'business_parts',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
