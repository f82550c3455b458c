import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The icon font's code points that the sources name. Glyphs are written as numbers (57455, 0xe224) in
 * calls of `Icon`, in glyph tables and in tool lists, so every number literal that is one of the font's
 * code points counts; a few numbers that only look like one cost a glyph each, never a missing icon.
 * Tests are left out.
 */
export function iconCodePoints(roots: readonly string[], font: ReadonlySet<number>): number[] {
  const found = new Set<number>();
  for (const root of roots) {
    for (const file of sourceFiles(root)) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/\b(0[xX][0-9a-fA-F]+|\d+)\b/g)) {
        const value = Number(match[1]);
        if (font.has(value)) found.add(value);
      }
      for (const match of text.matchAll(/\\u\{?([0-9a-fA-F]{4,5})\}?/g)) {
        const value = Number.parseInt(match[1] ?? '', 16);
        if (font.has(value)) found.add(value);
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'test') files.push(...sourceFiles(path));
    } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}
