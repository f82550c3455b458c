/*
 * Checks which named chunk a module is put in, given the entry and an ordered list of groups with
 * their roots. A small map of imports stands for the bundler's module graph, and the function
 * under test walks it through `getModuleInfo`.
 */
import { describe, expect, it } from 'vitest';
import { type ChunkingGraph, firstScreenChunkName } from '../../build/first_screen_chunks';

const src = '/repo/app/src';

/** A graph of static imports by path under src/. */
function graph(imports: Record<string, string[]>): ChunkingGraph {
  return {
    getModuleInfo: (id) => {
      // Cuts the directory and its slash: `/repo/app/src/tr.ts` becomes `tr.ts`.
      const own = imports[id.slice(src.length + 1)];
      return own === undefined ? null : { importedIds: own.map((path) => `${src}/${path}`) };
    },
  };
}

const groups = [
  { name: 'request_chain', roots: ['client.ts'] },
  { name: 'home', roots: ['home.tsx', 'repos.ts'] },
];

// The entry shares `tr` with the home; the client and the home share `fields`; `settings` is a page of its own.
const app = graph({
  'main.tsx': ['tr.ts', 'react.js'],
  'tr.ts': [],
  'react.js': [],
  'client.ts': ['fields.ts', 'react.js'],
  'fields.ts': [],
  'home.tsx': ['row.tsx', 'tr.ts', 'fields.ts'],
  'row.tsx': ['react.js'],
  'repos.ts': ['fields.ts', 'gateway.ts'],
  'gateway.ts': [],
  'settings.tsx': ['row.tsx'],
});

describe('firstScreenChunkName', () => {
  // The entry's imports win first, then the groups in order: `fields.ts` is reached from both
  // groups and goes to `request_chain`, while `settings.tsx` is reached from none and gets null.
  it.each([
    ['main.tsx', 'index'],
    ['tr.ts', 'index'],
    ['react.js', 'index'],
    ['client.ts', 'request_chain'],
    ['fields.ts', 'request_chain'],
    ['home.tsx', 'home'],
    ['row.tsx', 'home'],
    ['gateway.ts', 'home'],
    ['settings.tsx', null],
  ])('puts %s in %s', (path, chunk) => {
    const name = firstScreenChunkName(src, 'main.tsx', groups);
    expect(name(`${src}/${path}`, app)).toBe(chunk);
  });

  it('fails the build when a root is not in it', () => {
    const name = firstScreenChunkName(src, 'main.tsx', [{ name: 'home', roots: ['gone.tsx'] }]);
    // The module asked about does exist; the missing root alone makes the call throw.
    expect(() => name(`${src}/main.tsx`, app)).toThrow(/gone\.tsx/);
  });
});
