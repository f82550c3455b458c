/** A value bound to a statement parameter. The store binds only text. */
export type SqlParam = string | number | null;

export interface SqlStatement {
  readonly sql: string;
  readonly bind: readonly SqlParam[];
}

/**
 * The few things the entity store asks of SQLite. Every statement takes its values through parameters;
 * nothing from outside is ever spliced into SQL text.
 */
export interface SqlEngine {
  /** True when the rows outlive the page (a file in the origin's private storage). */
  readonly persistent: boolean;
  /** Rows as arrays of column values, in the order of the select list. */
  select(sql: string, bind: readonly SqlParam[]): Promise<unknown[][]>;
  /** Runs one statement; gives the number of rows it changed. */
  run(sql: string, bind: readonly SqlParam[]): Promise<number>;
  /** Runs the statements in one transaction: all of them or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
}

/** Opens the database file (or its in-memory stand-in) with the schema in place. */
export type SqlEngineFactory = (fileName: string) => Promise<SqlEngine>;

/** The platform has no SQLite at all (the module or its worker could not be loaded). */
export class SqliteUnavailableError extends Error {
  override readonly name = 'SqliteUnavailableError';
}

/** SQLite itself refused: a failed statement, a corrupt or locked file. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
}
