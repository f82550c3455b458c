import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlParam, type SqlStatement } from './sql_engine';

const schemaVersion = 1;

const createTable =
  'CREATE TABLE entities (collection TEXT NOT NULL, entity_id TEXT NOT NULL, payload TEXT NOT NULL, ' +
  'updated_at TEXT NOT NULL, PRIMARY KEY (collection, entity_id))';
const createIndex =
  'CREATE INDEX idx_entities_collection_updated_at ON entities(collection, updated_at DESC)';

/**
 * One open SQLite database with the entity schema, driven synchronously. The worker and the in-page
 * engine both run their statements through it, so the two can never disagree on SQL or schema.
 */
export class SqliteConnection {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** Opens `db` and creates the table and index when the file is new (user_version 0). */
  static open(sqlite3: Sqlite3Static, db: Database): SqliteConnection {
    const connection = new SqliteConnection(sqlite3, db);
    connection.guard(() => {
      const version = db.selectValue('PRAGMA user_version');
      if (version === 0) {
        db.transaction(() => {
          db.exec(createTable);
          db.exec(createIndex);
          db.exec(`PRAGMA user_version = ${schemaVersion}`);
        });
      }
    });
    return connection;
  }

  select(sql: string, bind: readonly SqlParam[]): unknown[][] {
    return this.guard(() => this.db.selectArrays(sql, bind));
  }

  run(sql: string, bind: readonly SqlParam[]): number {
    return this.guard(() => {
      this.db.exec({ sql, bind });
      return this.db.changes();
    });
  }

  transaction(statements: readonly SqlStatement[]): void {
    this.guard(() => {
      this.db.transaction(() => {
        for (const statement of statements) this.db.exec({ sql: statement.sql, bind: statement.bind });
      });
    });
  }

  close(): void {
    this.db.close();
  }

  private guard<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      if (error instanceof this.sqlite3.SQLite3Error) throw new SqliteError(error.message);
      throw error;
    }
  }
}
