import { addTypenameToDocument } from '@apollo/client/utilities';
import { type DocumentNode, parse } from 'graphql';

/** A stored operation's text as the client sends it: parsed, with the type names its cache reads. */
export function operationDocument(text: string): DocumentNode {
  return addTypenameToDocument(parse(text));
}
