import { debugLog } from '../utils/debug_log';
import { KeptRows } from './kept_rows';
import { type LocalEntityRecord, readLocalEntityRecord } from './local_entity_record';
import { startPlatformSqlEngine } from './platform_sql_engine';
import { type SqlEngine, type SqlEngineFactory, SqliteError, SqliteUnavailableError } from './sql_engine';

/** A row to write: its id and its payload. */
export type EntityRow = readonly [entityId: string, payload: string];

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
 * engine, or the maps in memory once SQLite could not be had. `LocalEntityDatabase` orders the calls. While
 * there is no file, the queued writes are held in the page's storage too (`KeptRows`), so none ends with the page.
 */
export class LocalEntityStore {
  private opening: Promise<SqlEngine> | null = null;
  private memoryMode = false;
  private readonly memory = new Map<string, Map<string, LocalEntityRecord>>();
  /** Rows waiting for the next shared commit (collection, id, payload, time), by collection and id. */
  private readonly waiting = new Map<string, readonly [string, string, string, string]>();
  /** The shared commit that takes the waiting rows once the one before it has ended; null when none waits. */
  private nextCommit: Promise<void> | null = null;
  private lastCommit: Promise<void> = Promise.resolve();

  private readonly factory: SqlEngineFactory;

  /** Without `factory`, the platform's SQLite, whose worker (when it runs in one) `startWorker` gives. */
  constructor(
    private readonly fileName: string,
    factory?: SqlEngineFactory,
    startWorker?: () => Worker,
    private readonly kept = new KeptRows(),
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
      for (const { collection, record } of this.kept.all()) this.putInMemory(collection, record);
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
      this.kept.put(collection, record);
      this.putInMemory(collection, record);
      return record;
    }
    const engine = await this.open();
    // Without a file the row is held in the page's storage first; a write that then fails lets it go again.
    const undo = engine.persistent ? null : this.kept.put(collection, record);
    try {
      await engine.run(upsertSql, [collection, entityId, payload, updatedAt]);
    } catch (error) {
      undo?.();
      throw error;
    }
    return record;
  }

  private putInMemory(collection: string, record: LocalEntityRecord): void {
    let map = this.memory.get(collection);
    if (!map) {
      map = new Map();
      this.memory.set(collection, map);
    }
    map.set(record.entityId, record);
  }

  /**
   * Writes the rows in the next commit. Each commit is a disk sync, which on a slow phone (or beside other
   * work on the disk) takes tens of milliseconds, and a screen's reads end close together: so the rows
   * asked for while one commit runs share the next one, instead of a commit each. A row asked for twice
   * before its commit is written once, with the later payload. Settles once its commit has.
   */
  upsertTogether(collection: string, rows: readonly EntityRow[], updatedAt: string): Promise<void> {
    for (const [entityId, payload] of rows) {
      this.waiting.set(`${collection}\u0000${entityId}`, [collection, entityId, payload, updatedAt]);
    }
    if (this.nextCommit === null) {
      const next = this.lastCommit
        .catch(() => undefined)
        .then(async () => {
          this.nextCommit = null;
          const batch = [...this.waiting.values()];
          this.waiting.clear();
          if (batch.length === 0) return;
          if (this.memoryMode) {
            for (const row of batch) await this.upsertEntity(...row);
            return;
          }
          const engine = await this.open();
          const undo = engine.persistent
            ? []
            : batch.map(([collection, entityId, payload, updatedAt]) =>
                this.kept.put(collection, { entityId, payload, updatedAt }),
              );
          try {
            await engine.transaction(batch.map((row) => ({ sql: upsertSql, bind: row })));
          } catch (error) {
            for (const step of undo.reverse()) step();
            throw error;
          }
        });
      this.nextCommit = next;
      this.lastCommit = next;
    }
    return this.nextCommit;
  }

  async getEntity(collection: string, entityId: string): Promise<LocalEntityRecord | null> {
    if (this.memoryMode) return this.memory.get(collection)?.get(entityId) ?? null;
    const rows = await (await this.open()).select(getSql, [collection, entityId]);
    const row = rows[0];
    return row ? readLocalEntityRecord(row) : null;
  }

  async deleteEntity(collection: string, entityId: string): Promise<boolean> {
    this.kept.delete(collection, entityId);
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
    this.dropWaiting((waiting) => waiting === collection);
    this.kept.clear((held) => held === collection);
    if (this.memoryMode) {
      this.memory.set(collection, new Map());
      return 0;
    }
    await (await this.open()).transaction([{ sql: clearSql, bind: [collection] }]);
    return 0;
  }

  async clearAllExcept(keep: readonly string[]): Promise<void> {
    this.dropWaiting((waiting) => !keep.includes(waiting));
    this.kept.clear((held) => !keep.includes(held));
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

  /** Rows of the cleared collections that wait for a shared commit must not land after the clear. */
  private dropWaiting(cleared: (collection: string) => boolean): void {
    for (const [key, [collection]] of this.waiting) if (cleared(collection)) this.waiting.delete(key);
  }

  private open(): Promise<SqlEngine> {
    if (!this.opening) {
      const opening = this.factory(this.fileName).then(async (engine) => {
        await restoreKeptRows(engine, this.kept);
        return engine;
      });
      this.opening = opening;
      // A failed open is not kept, so a later call tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }
}

/**
 * Puts the rows held while there was no file back into the engine: into the file, after which they are let
 * go, or into memory again. Should that fail, they stay held for the next opening.
 */
async function restoreKeptRows(engine: SqlEngine, kept: KeptRows): Promise<void> {
  const rows = kept.all();
  if (rows.length === 0) return;
  try {
    await engine.transaction(
      rows.map(({ collection, record }) => ({
        sql: upsertSql,
        bind: [collection, record.entityId, record.payload, record.updatedAt],
      })),
    );
    if (engine.persistent)
      for (const { collection, record } of rows) kept.delete(collection, record.entityId);
  } catch (error) {
    debugLog('LocalEntityDatabase: could not restore the kept rows: ', error);
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
