import { type LocalEntityRecord, readLocalEntityRecord } from './local_entity_record';
import { startPlatformSqlEngine } from './platform_sql_engine';
import { type SqlEngine, type SqlEngineFactory, SqliteError, SqliteUnavailableError } from './sql_engine';

const upsertSql =
  'INSERT OR REPLACE INTO entities (collection, entity_id, payload, updated_at) VALUES (?, ?, ?, ?)';
const getSql =
  'SELECT entity_id, payload, updated_at FROM entities WHERE collection = ? AND entity_id = ? LIMIT 1';
const deleteSql = 'DELETE FROM entities WHERE collection = ? AND entity_id = ?';
const listSql =
  'SELECT entity_id, payload, updated_at FROM entities WHERE collection = ? ORDER BY updated_at DESC, entity_id ASC';
const clearSql = 'DELETE FROM entities WHERE collection = ?';

/**
 * The working side of `LocalEntityDatabase`, loaded when the store opens: the SQL over the platform's
 * engine, or the maps in memory once SQLite could not be had. `LocalEntityDatabase` orders the calls.
 */
export class LocalEntityStore {
  private opening: Promise<SqlEngine> | null = null;
  private memoryMode = false;
  private readonly memory = new Map<string, Map<string, LocalEntityRecord>>();

  private readonly factory: SqlEngineFactory;

  /** Without `factory`, the platform's SQLite, whose worker (when it runs in one) `startWorker` gives. */
  constructor(
    private readonly fileName: string,
    factory?: SqlEngineFactory,
    startWorker?: () => Worker,
  ) {
    this.factory = factory ?? ((name) => startPlatformSqlEngine(name, startWorker));
  }

  get inMemoryMode(): boolean {
    return this.memoryMode;
  }

  /** Opens the file, or switches to memory when SQLite is missing or refuses it; other errors reach the caller. */
  async initialize(): Promise<void> {
    if (this.memoryMode) return;
    try {
      await this.open();
    } catch (error) {
      if (!(error instanceof SqliteUnavailableError || error instanceof SqliteError)) throw error;
      this.memoryMode = true;
      this.opening = null;
    }
  }

  async upsertEntity(
    collection: string,
    entityId: string,
    payload: string,
    updatedAt: string,
  ): Promise<LocalEntityRecord> {
    const record: LocalEntityRecord = { entityId, payload, updatedAt };
    if (this.memoryMode) {
      let map = this.memory.get(collection);
      if (!map) {
        map = new Map();
        this.memory.set(collection, map);
      }
      map.set(entityId, record);
      return record;
    }
    await (await this.open()).run(upsertSql, [collection, entityId, payload, updatedAt]);
    return record;
  }

  /** Writes every row in one transaction: one commit, however many rows. */
  async upsertEntities(
    collection: string,
    rows: readonly (readonly [entityId: string, payload: string])[],
    updatedAt: string,
  ): Promise<void> {
    if (rows.length === 0) return;
    if (this.memoryMode) {
      for (const [entityId, payload] of rows)
        await this.upsertEntity(collection, entityId, payload, updatedAt);
      return;
    }
    await (await this.open()).transaction(
      rows.map(([entityId, payload]) => ({
        sql: upsertSql,
        bind: [collection, entityId, payload, updatedAt],
      })),
    );
  }

  async getEntity(collection: string, entityId: string): Promise<LocalEntityRecord | null> {
    if (this.memoryMode) return this.memory.get(collection)?.get(entityId) ?? null;
    const rows = await (await this.open()).select(getSql, [collection, entityId]);
    const row = rows[0];
    return row ? readLocalEntityRecord(row) : null;
  }

  async deleteEntity(collection: string, entityId: string): Promise<boolean> {
    if (this.memoryMode) return this.memory.get(collection)?.delete(entityId) ?? false;
    return (await (await this.open()).run(deleteSql, [collection, entityId])) >= 1;
  }

  async listCollection(collection: string): Promise<LocalEntityRecord[]> {
    if (this.memoryMode) {
      const records = [...(this.memory.get(collection)?.values() ?? [])];
      return records.sort(
        (a, b) => compareText(b.updatedAt, a.updatedAt) || compareText(a.entityId, b.entityId),
      );
    }
    const rows = await (await this.open()).select(listSql, [collection]);
    return rows.map(readLocalEntityRecord);
  }

  async replaceCollection(collection: string): Promise<number> {
    if (this.memoryMode) {
      this.memory.set(collection, new Map());
      return 0;
    }
    await (await this.open()).transaction([{ sql: clearSql, bind: [collection] }]);
    return 0;
  }

  async clearAllExcept(keep: readonly string[]): Promise<void> {
    if (this.memoryMode) {
      for (const collection of this.memory.keys())
        if (!keep.includes(collection)) this.memory.delete(collection);
      return;
    }
    const sql =
      keep.length === 0
        ? 'DELETE FROM entities'
        : `DELETE FROM entities WHERE collection NOT IN (${keep.map(() => '?').join(', ')})`;
    await (await this.open()).transaction([{ sql, bind: [...keep] }]);
  }

  private open(): Promise<SqlEngine> {
    if (!this.opening) {
      const opening = this.factory(this.fileName);
      this.opening = opening;
      // A failed open is not kept, so a later call tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
