import { lenientList, lenientObject, lenientTextOrNone, lenientWhole } from '../../../core/json/json_readers';

/** One page of a cursor connection. */
export class LedgerPage<T> {
  constructor(
    readonly items: readonly T[],
    /** The server's count of the whole list. */
    readonly total: number,
    /** Present only when the server says there is a next page. */
    readonly endCursor: string | null,
  ) {}

  /**
   * The rows shown followed by a next page's. The list may have moved between the two reads (a row written,
   * deleted or re-sorted on another phone), so the page can bring back a row already shown: it stays in its place
   * with the page's newer copy and is never listed (nor summed) twice.
   */
  static appended<T>(shown: readonly T[], next: readonly T[], id: (row: T) => string): T[] {
    const rows = [...shown];
    const places = new Map<string, number>(rows.map((row, at) => [id(row), at]));
    for (const row of next) {
      const key = id(row);
      const at = places.get(key);
      if (at === undefined) {
        places.set(key, rows.length);
        rows.push(row);
      } else {
        rows[at] = row;
      }
    }
    return rows;
  }

  /** Builds a page from a connection object ({total, pageInfo, edges[{node}]}), each node read by `read`. */
  static fromConnection<T>(connection: unknown, read: (node: unknown) => T): LedgerPage<T> {
    const json = lenientObject(connection);
    const edges = lenientList(json.edges);
    const pageInfo = lenientObject(json.pageInfo);
    const items = edges.map((edge) => read(lenientObject(edge).node));
    const total = lenientWhole(json, 'total', edges.length);
    const endCursor = pageInfo.hasNextPage === true ? lenientTextOrNone(pageInfo, 'endCursor') : null;
    return new LedgerPage(items, total, endCursor);
  }
}
