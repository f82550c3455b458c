import type { DocumentNode } from 'graphql';
// From the language's own modules, not the package's index: the index reaches the whole library, which the
// request chain brings; the screens that hold documents need only the parser, and the printer for the texts
// kept with queued jobs.
import { Kind } from 'graphql/language/kinds.mjs';
import { parse } from 'graphql/language/parser.mjs';

export { print } from 'graphql/language/printer.mjs';

/**
 * The app's `gql`: the document is parsed when it is first read, not when its module runs. A feature's module
 * holds dozens of documents and a screen sends a few of them; parsing them all took a large part of a chunk's
 * evaluation on a slow phone. Pieces are texts (shared field lists), as everywhere in the app's documents; a
 * document made from a text is taken as a plain call.
 */
export function gql(
  strings: TemplateStringsArray | string,
  ...pieces: readonly (string | number)[]
): DocumentNode {
  const text =
    typeof strings === 'string'
      ? strings
      : strings.reduce((joined, part, i) => joined + String(pieces[i - 1]) + part);
  let parsed: DocumentNode | undefined;
  const read = (): DocumentNode => {
    parsed ??= parse(text);
    return parsed;
  };
  return {
    kind: Kind.DOCUMENT,
    get definitions() {
      return read().definitions;
    },
    get loc() {
      return read().loc;
    },
  };
}
