/*
 * Reads the source files under a folder, links each to the files its run-time relative imports
 * resolve to, and walks that graph depth first for import loops. The first test expects none in
 * the app's own folder. The second runs the same search on three small files in a temporary
 * folder, to show which kinds of import count.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = dirname(fileURLToPath(import.meta.url));

// Imports that stay at run time: type-only imports are erased and `import()` loads later, so neither can
// leave a module half made.
const runtimeImport = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Yields null for a relative import with no TypeScript file behind it, such as a stylesheet, and
 * the caller drops it. The bare path comes last and passes only if the specifier already ends in
 * .ts or .tsx.
 */
function resolveSource(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function importCycles(dir: string): string[][] {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(dir)) {
    const source = readFileSync(file, 'utf8');
    const targets = [...source.matchAll(runtimeImport)].map((match) => resolveSource(file, match[1] ?? ''));
    graph.set(
      file,
      targets.filter((target): target is string => target !== null),
    );
  }
  // Files whose imports are fully walked. Skipping them keeps the walk linear, so a graph with
  // loops yields at least one, but not necessarily every distinct loop.
  const done = new Set<string>();
  const path: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string): void => {
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      // A target still on the current path closes a loop: with a, b, c on the path and c importing
      // a, the result is a, b, c, a.
      const at = path.indexOf(next);
      if (at >= 0) cycles.push([...path.slice(at), next].map((p) => relative(dir, p)));
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return cycles;
}

describe('the app’s modules', () => {
  it('import one another without a cycle at run time', () => {
    expect(importCycles(root)).toEqual([]);
  });

  it('finds a cycle through a value import and ignores one through types or a later load', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    try {
      writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = b;\n");
      writeFileSync(join(dir, 'b.ts'), "import { c } from './c';\nexport const b = c;\n");
      writeFileSync(
        join(dir, 'c.ts'),
        "import type { A } from './a';\nexport const c = () => import('./a');\n",
      );
      expect(importCycles(dir)).toEqual([]);
      // The import spans several lines, so this also checks that the pattern matches across line
      // breaks.
      writeFileSync(join(dir, 'c.ts'), "import {\n  a,\n} from './a';\nexport const c = () => a;\n");
      expect(importCycles(dir)).toHaveLength(1);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
