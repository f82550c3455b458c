import type { LocalEntityRecord } from './local_entity_record';
import { readLocalEntityRecord } from './local_entity_record';
import { type SqlEngine, type SqlEngineFactory, SqliteError, SqliteUnavailableError } from './sql_engine';
import { openPlatformSqlEngine } from './sql_engine_factory';

export const localEntityDatabaseFile = 'vazi_local_graphql.db';

const upsertSql =
  'INSERT OR REPLACE INTO entities (collection, entity_id, payload, updated_at) VALUES (?, ?, ?, ?)';
const getSql =
  'SELECT entity_id, payload, updated_at FROM entities WHERE collection = ? AND entity_id = ? LIMIT 1';
const deleteSql = 'DELETE FROM entities WHERE collection = ? AND entity_id = ?';
const listSql =
  'SELECT entity_id, payload, updated_at FROM entities WHERE collection = ? ORDER BY updated_at DESC, entity_id ASC';
const clearSql = 'DELETE FROM entities WHERE collection = ?';

export interface LocalEntityDatabaseOptions {
  /** The file name inside the origin's private storage; the default is "vazi_local_graphql.db". */
  readonly path?: string;
  /** Where the SQLite engine comes from; tests and the bench may give their own. */
  readonly engineFactory?: SqlEngineFactory;
}

/**
 * The app's one SQLite store: JSON documents in named collections of one table. When SQLite cannot be
 * had at all, it keeps the documents in maps for the rest of the page's life, so that the read cache and
 * the outbox keep working without persistence.
 */
export class LocalEntityDatabase {
  private readonly path: string | undefined;
  private factory: SqlEngineFactory | undefined;
  private opening: Promise<SqlEngine> | null = null;
  private memoryMode = false;
  // Start-up opens the store without waiting for it; the calls that come meanwhile wait here, so they
  // see the outcome (SQLite or the maps) instead of racing the opening.
  private initializing: Promise<void> = Promise.resolve();
  private initializeRunning = false;
  // Set while a store that was never made here waits for its first write (see `initializeOnFirstWrite`).
  private waitingForWrite = false;
  private markOpened: () => void = () => undefined;
  private readonly opened = new Promise<void>((resolve) => {
    this.markOpened = resolve;
  });
  private readonly memory = new Map<string, Map<string, LocalEntityRecord>>();

  constructor(options: LocalEntityDatabaseOptions = {}) {
    this.path = options.path;
    this.factory = options.engineFactory;
  }

  /**
   * True while the store is not open yet: calls made now wait for the opening (the worker and the wasm), or,
   * before the first write of a store never made here, for that write's opening.
   */
  get isOpening(): boolean {
    return this.initializeRunning || this.waitingForWrite;
  }

  /** Settles once an opening has ended, however it ended; a store waiting for its first write, after that. */
  whenOpened(): Promise<void> {
    return this.opened;
  }

  /** True once opening failed for want of SQLite and the documents live in maps. */
  get inMemoryMode(): boolean {
    return this.memoryMode;
  }

  initialize(): Promise<void> {
    this.waitingForWrite = false;
    this.initializeRunning = true;
    const run = this.initializeNow().finally(() => {
      if (this.initializing === run) this.initializeRunning = false;
      this.markOpened();
    });
    this.initializing = run;
    return run;
  }

  /**
   * Like `initialize`, unless `mayExist` says no store was ever made here (a first visit): then the opening,
   * with the largest downloads of a first visit, waits for the first write, and until then every read
   * answers from the empty store it is. So a first visit's screens and their requests do not share a slow
   * link with SQLite before anything needs to be kept.
   */
  initializeOnFirstWrite(mayExist: () => Promise<boolean>): Promise<void> {
    this.initializeRunning = true;
    const run = mayExist()
      .catch(() => true)
      .then((exists) => {
        if (this.initializing !== run) return;
        if (exists) return this.initialize();
        this.waitingForWrite = true;
        this.initializeRunning = false;
      });
    this.initializing = run;
    return run;
  }

  private async initializeNow(): Promise<void> {
    this.factory ??= openPlatformSqlEngine;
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
    await this.initializedForWrite();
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

  async getEntity(collection: string, entityId: string): Promise<LocalEntityRecord | null> {
    await this.initialized();
    if (this.waitingForWrite) return null;
    if (this.memoryMode) return this.memory.get(collection)?.get(entityId) ?? null;
    const rows = await (await this.open()).select(getSql, [collection, entityId]);
    const row = rows[0];
    return row ? readLocalEntityRecord(row) : null;
  }

  async deleteEntity(collection: string, entityId: string): Promise<boolean> {
    await this.initialized();
    if (this.waitingForWrite) return false;
    if (this.memoryMode) return this.memory.get(collection)?.delete(entityId) ?? false;
    return (await (await this.open()).run(deleteSql, [collection, entityId])) >= 1;
  }

  /** Newest update time first; equal times in ascending id order. */
  async listCollection(collection: string): Promise<LocalEntityRecord[]> {
    await this.initialized();
    if (this.waitingForWrite) return [];
    if (this.memoryMode) {
      const records = [...(this.memory.get(collection)?.values() ?? [])];
      return records.sort(
        (a, b) => compareText(b.updatedAt, a.updatedAt) || compareText(a.entityId, b.entityId),
      );
    }
    const rows = await (await this.open()).select(listSql, [collection]);
    return rows.map(readLocalEntityRecord);
  }

  /** Empties the collection in one transaction; gives the number of records written into it (0). */
  async replaceCollection(collection: string): Promise<number> {
    await this.initializedForWrite();
    if (this.memoryMode) {
      this.memory.set(collection, new Map());
      return 0;
    }
    await (await this.open()).transaction([{ sql: clearSql, bind: [collection] }]);
    return 0;
  }

  /** Empties every collection but those named, in one statement (sign-out keeps only the outbox). */
  async clearAllExcept(keep: readonly string[]): Promise<void> {
    await this.initializedForWrite();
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

  private initialized(): Promise<void> {
    // A failed start-up opening is the caller of initialize's to report; a later call tries again.
    return this.initializing.catch(() => undefined);
  }

  /** Like `initialized`, opening a store that waits for its first write (and in one step otherwise, so
   * writes and reads keep the order they were asked in). */
  private async initializedForWrite(): Promise<void> {
    if (this.waitingForWrite) this.initialize().catch(() => undefined);
    await this.initialized();
    // The store was found new while this write waited to know.
    if (this.waitingForWrite) {
      this.initialize().catch(() => undefined);
      await this.initialized();
    }
  }

  private open(): Promise<SqlEngine> {
    if (!this.opening) {
      this.factory ??= openPlatformSqlEngine;
      const opening = this.factory(this.path ?? localEntityDatabaseFile);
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
