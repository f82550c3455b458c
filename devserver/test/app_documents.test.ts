/*
 * Checks the GraphQL documents written in the app sources against the schema the dev server
 * builds. It walks the source folders, cuts the gql literals out of the file text without running
 * it, fills their pieces from constants of the same file, and validates each result. Failures are
 * gathered as one list, so a single run names them all.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { features } from '../src/features/features.ts';
import { SchemaBuilder } from '../src/schema_builder.ts';

const root = new URL('../..', import.meta.url).pathname;
const sourceRoots = ['app/src', 'social/src', 'learn/src'];
/**
 * Ends at the next backtick, so a document must not contain one.
 */
const literal = /gql`([^`]*)`/g;
const piece = /\$\{\s*([A-Za-z_$][\w$]*)\s*\}/g;

function sourceFiles(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    // A source folder that is absent or unreadable counts as empty.
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory())
      return name === 'testing' || name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** `text` with its `${…}` pieces filled from the constants of `source`, pieces inside those too. */
function fill(text: string, source: string, where: string): string {
  return text.replace(piece, (_all, name: string) => {
    // A text or a whole number.
    const constant = new RegExp(`const ${name}\\s*=\\s*(?:['\`]([^'\`]*)['\`]|(\\d+)\\b)`).exec(source);
    if (constant === null) throw new Error(`${where}: no constant ${name} for a document piece`);
    // A number goes in as its digits; a text is filled again, since it may hold pieces itself.
    return constant[2] ?? fill(constant[1] ?? '', source, where);
  });
}

/** Every gql document of the app's own code, with its `${…}` pieces filled from the same file's constants. */
function appDocuments(): { where: string; text: string }[] {
  return sourceRoots
    .flatMap((dir) => sourceFiles(join(root, dir)))
    .flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      const where = relative(root, file);
      return [...source.matchAll(literal)].map((match, i) => ({
        where: `${where}#${i + 1}`,
        text: fill(match[1] ?? '', source, where),
      }));
    });
}

describe('the app documents', () => {
  it('every GraphQL document of the app validates against the stand-in schema', () => {
    const schema = new SchemaBuilder().build(features);
    const documents = appDocuments();
    // Guards the search itself: with no documents found, the list of failures would be empty too
    // and the test would pass.
    expect(documents.length).toBeGreaterThan(60);
    const failures = documents.flatMap(({ where, text }) => {
      try {
        return validate(schema, parse(text)).map((error) => `${where}: ${error.message}`);
      } catch (error) {
        return [`${where}: ${String(error)}`];
      }
    });
    if (failures.length > 0) console.log(failures.join('\n'));
    expect(failures.join('\n')).toBe('');
  });

  it('finds a field the stand-in lacks', () => {
    const schema = new SchemaBuilder().build(features);
    // `proofUrl` is the one unknown field, so exactly one error shows that validation does catch
    // drift.
    const drifted = 'query D { vaziTransactions(first: 1) { edges { node { id proofUrl } } } }';
    expect(validate(schema, parse(drifted))).toHaveLength(1);
  });
});
