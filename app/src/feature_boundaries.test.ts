import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { allowedFeatureEdges, foldersWithAllowance } from './feature_boundaries_allowed';
import { edgeLines, featureEdges, featureOf, folderCycles } from './feature_edges';

const features = join(dirname(fileURLToPath(import.meta.url)), 'features');

// The allow-list's size today; it may only go down.
const mostAllowed = 64;

describe('features import each other only through *_tokens.ts / *_exits.ts or import type', () => {
  const found = edgeLines(featureEdges(features));

  it('adds no import between features beyond the allow-list', () => {
    expect(found.filter((edge) => !allowedFeatureEdges.includes(edge))).toEqual([]);
  });

  it('keeps no allowance whose import is gone (the list only shrinks: delete the line)', () => {
    expect(allowedFeatureEdges.filter((edge) => !found.includes(edge))).toEqual([]);
  });

  it('grants nothing to a new feature folder and never grows', () => {
    const granted = allowedFeatureEdges.map((edge) => featureOf(edge) ?? edge);
    expect(granted.filter((folder) => !foldersWithAllowance.includes(folder))).toEqual([]);
    expect(allowedFeatureEdges.length).toBeLessThanOrEqual(mostAllowed);
    expect(new Set(allowedFeatureEdges).size).toBe(allowedFeatureEdges.length);
  });
});

describe('the boundary reader', () => {
  const write = (root: string, path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  it('counts value, side-effect and later imports of another feature, not types, tokens, exits or its own', () => {
    const root = mkdtempSync(join(tmpdir(), 'features-'));
    try {
      write(root, 'b/b_tokens.ts', 'export const t = 1;\n');
      write(root, 'b/b_exits.ts', 'export const e = 1;\n');
      write(root, 'b/data/thing.ts', 'export const thing = 1;\nexport type Thing = number;\n');
      write(root, 'b/pages/page.css', '.x {}\n');
      write(root, 'a/own.ts', 'export const own = 1;\n');
      write(
        root,
        'a/free.ts',
        [
          "import type { Thing } from '../b/data/thing';",
          "import { type Thing as T } from '../b/data/thing';",
          "import { t } from '../b/b_tokens';",
          "import { e } from '../b/b_exits';",
          "import { own } from './own';",
          'export const free = [t, e, own];',
          '',
        ].join('\n'),
      );
      expect(featureEdges(root)).toEqual([]);
      write(
        root,
        'a/bound.ts',
        [
          'import {',
          '  type Thing,',
          '  thing,',
          "} from '../b/data/thing';",
          "import '../b/pages/page.css';",
          "export const later = () => import('../b/data/thing');",
          'export const bound = thing;',
          '',
        ].join('\n'),
      );
      expect(edgeLines(featureEdges(root))).toEqual([
        'a/bound.ts -> b/data/thing.ts',
        'a/bound.ts -> b/pages/page.css',
      ]);
      expect(folderCycles(featureEdges(root))).toEqual([]);
      write(root, 'b/back.ts', "export { own } from '../a/own';\n");
      expect(folderCycles(featureEdges(root))).toEqual([['a', 'b']]);
    } finally {
      rmSync(root, { recursive: true });
    }
  });
});
