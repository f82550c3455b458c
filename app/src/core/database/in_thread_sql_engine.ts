import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type SqlEngine, SqliteUnavailableError, type SqlParam, type SqlStatement } from './sql_engine';
import { SqliteConnection } from './sqlite_connection';

let module: Promise<Sqlite3Static> | null = null;

/** Loads the SQLite module once per page (or test process). */
export function loadSqlite(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule().catch((error: unknown) => {
    module = null;
    throw new SqliteUnavailableError(`SQLite could not be loaded: ${String(error)}`);
  });
  return module;
}

/**
 * SQLite in this thread, in memory. Used in Node (tests, bench) and in browsers that cannot run the
 * persistent worker; nothing outlives the page.
 */
export class InThreadSqlEngine implements SqlEngine {
  readonly persistent = false;

  private constructor(private readonly connection: SqliteConnection) {}

  static async open(): Promise<InThreadSqlEngine> {
    const sqlite3 = await loadSqlite();
    return new InThreadSqlEngine(SqliteConnection.open(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
  }

  async select(sql: string, bind: readonly SqlParam[]): Promise<unknown[][]> {
    return this.connection.select(sql, bind);
  }

  async run(sql: string, bind: readonly SqlParam[]): Promise<number> {
    return this.connection.run(sql, bind);
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    this.connection.transaction(statements);
  }
}
