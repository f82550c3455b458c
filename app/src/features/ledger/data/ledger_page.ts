import { int, listOrEmpty, objectOrEmpty, optText } from './json_fields';

/** One page of a cursor connection. */
export class LedgerPage<T> {
  constructor(
    readonly items: readonly T[],
    /** The server's count of the whole list. */
    readonly total: number,
    /** Present only when the server says there is a next page. */
    readonly endCursor: string | null,
  ) {}

  /** Builds a page from a connection object ({total, pageInfo, edges[{node}]}), each node read by `read`. */
  static fromConnection<T>(connection: unknown, read: (node: unknown) => T): LedgerPage<T> {
    const json = objectOrEmpty(connection);
    const edges = listOrEmpty(json.edges);
    const pageInfo = objectOrEmpty(json.pageInfo);
    const items = edges.map((edge) => read(objectOrEmpty(edge).node));
    const total = int(json, 'total', edges.length);
    const endCursor = pageInfo.hasNextPage === true ? optText(pageInfo, 'endCursor') : null;
    return new LedgerPage(items, total, endCursor);
  }
}
