/*
 * Walks the source folders, parses each file with the TypeScript compiler and collects the literal
 * texts passed to the translation functions, then looks them up in the same table the app builds.
 * A Bengali text without a row fails the test with its file and line, since at run time it would
 * show in Bengali to an English reader.
 */
import { type Dirent, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import extra from './en_extra.json';
import rows from './en_table.json';
import { buildEnglishTable } from './english_table_build';

const sourceRoots = ['app/src', 'social/src', 'learn/src'].map((root) =>
  join(__dirname, '../../../..', root),
);

function sourceFiles(dir: string): string[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    // A folder that cannot be read counts as empty, so a missing source root does not stop the
    // walk.
    return [];
  }
  const found: string[] = [];
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test' && entry.name !== 'node_modules') found.push(...sourceFiles(path));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    ) {
      found.push(path);
    }
  }
  return found;
}

/** Every literal handed straight to `tr`/`trf` (or their plural form), with where it stands. */
function literalTexts(path: string): Array<{ text: string; at: string }> {
  // The last argument sets parent links, which getStart() below needs to find its source file.
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Array<{ text: string; at: string }> = [];
  const visit = (node: ts.Node) => {
    // Calls through an object, as in x.tr(...), and texts held in variables are passed over.
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const name = node.expression.text;
      const first = node.arguments[0];
      if ((name === 'tr' || name === 'trf') && first !== undefined && ts.isStringLiteralLike(first)) {
        const line = source.getLineAndCharacterOfPosition(first.getStart()).line + 1;
        found.push({ text: first.text, at: `${relative(process.cwd(), path)}:${line}` });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('English rows', () => {
  it('every literal text handed to tr/trf has an English row', () => {
    const table = buildEnglishTable(rows as Record<string, string>, extra as Record<string, string>);
    const files = sourceRoots.flatMap(sourceFiles);
    // Without this, a wrong root path would find no files, hence no missing texts, and the test
    // would pass.
    expect(files.length).toBeGreaterThan(100);
    const missing = files
      .flatMap(literalTexts)
      .filter(({ text }) => /[\u0980-\u09ff]/.test(text) && !table.has(text))
      .map(({ text, at }) => `${at}  ${JSON.stringify(text)}`);
    expect(missing).toEqual([]);
    // It parses every source file of the app: seconds on a busy machine, not a sign of a fault.
  }, 30_000);
});
