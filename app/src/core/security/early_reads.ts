/**
 * What the page's inline script read of one database before the app's code arrived: its open connection and,
 * unless that read failed, each object store's records.
 */
export interface EarlyRead {
  readonly db: IDBDatabase;
  readonly records: Readonly<Record<string, ReadonlyArray<readonly [string, unknown]>>> | null;
}

/**
 * The page's early reads of start-up's databases (the script the build puts in the page's head). A page without
 * them (a test page, a host whose policy refused the script) has none, and the stores open their databases
 * themselves.
 */
export class EarlyReads {
  /** The early read of `dbName`, once: whoever takes it owns the connection. */
  static take(dbName: string, scope: object = globalThis): Promise<EarlyRead> | undefined {
    const reads = (scope as { __earlyReads?: Record<string, Promise<EarlyRead> | undefined> }).__earlyReads;
    const read = reads?.[dbName];
    if (reads !== undefined) delete reads[dbName];
    return read;
  }
}
