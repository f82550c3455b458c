import { EarlyDatabaseWorker } from './early_database_worker';
import type { LocalEntityRecord } from './local_entity_record';
import type { EntityRow, LocalEntityStore } from './local_entity_store';
import type { SqlEngineFactory } from './sql_engine';

export const localEntityDatabaseFile = 'vazi_local_graphql.db';

export interface LocalEntityDatabaseOptions {
  /** The file name inside the origin's #storage; the default is "vazi_local_graphql.db". */
  readonly path?: string;
  /** Where the SQLite engine comes from; tests and the bench may give their own. */
  readonly engineFactory?: SqlEngineFactory;
}

/**
 * The app's one SQLite store: JSON documents in named collections of one table. When SQLite cannot be
 * had at all, it keeps the documents in maps for the rest of the page's life, so that the read cache and
 * the outbox keep working without persistence. The working side (`LocalEntityStore`: the SQL, the engine,
 * the maps) loads when the store opens; this side keeps the calls in order until it is there.
 */
export class LocalEntityDatabase {
  readonly #path: string | undefined;
  readonly #factory: SqlEngineFactory | undefined;
  #loading: Promise<LocalEntityStore> | null = null;
  #loaded: LocalEntityStore | null = null;
  // Start-up opens the store without waiting for it; the calls that come meanwhile wait here, so they
  // see the outcome (SQLite or the maps) instead of racing the opening.
  #initializing: Promise<void> = Promise.resolve();
  #initializeRunning = false;
  // Set while a store that was never made here waits for its first write (see `initializeOnFirstWrite`).
  #waitingForWrite = false;
  #markOpened: () => void = () => undefined;
  readonly #opened = new Promise<void>((resolve) => {
    this.#markOpened = resolve;
  });

  constructor(options: LocalEntityDatabaseOptions = {}) {
    this.#path = options.path;
    this.#factory = options.engineFactory;
  }

  /**
   * True while the store is not open yet: calls made now wait for the opening (the worker and the wasm), or,
   * before the first write of a store never made here, for that write's opening.
   */
  get isOpening(): boolean {
    return this.#initializeRunning || this.#waitingForWrite;
  }

  /** Settles once an opening has ended, however it ended; a store waiting for its first write, after that. */
  whenOpened(): Promise<void> {
    return this.#opened;
  }

  /** True once opening failed for want of SQLite and the documents live in maps. */
  get inMemoryMode(): boolean {
    return this.#loaded?.inMemoryMode ?? false;
  }

  initialize(): Promise<void> {
    this.#waitingForWrite = false;
    this.#initializeRunning = true;
    const run = this.#store()
      .then((store) => store.initialize())
      .finally(() => {
        if (this.#initializing === run) this.#initializeRunning = false;
        this.#markOpened();
      });
    this.#initializing = run;
    return run;
  }

  /**
   * Like `initialize`, unless `mayExist` says no store was ever made here (a first visit): then the opening,
   * with the largest downloads of a first visit, waits for the first write, and until then every read
   * answers from the empty store it is. So a first visit's screens and their requests do not share a slow
   * link with SQLite before anything needs to be kept.
   */
  initializeOnFirstWrite(mayExist: () => Promise<boolean>): Promise<void> {
    this.#initializeRunning = true;
    const run = mayExist()
      .catch(() => true)
      .then((exists) => {
        if (this.#initializing !== run) return;
        if (exists) return this.initialize();
        this.#waitingForWrite = true;
        this.#initializeRunning = false;
      });
    this.#initializing = run;
    return run;
  }

  upsertEntity(
    collection: string,
    entityId: string,
    payload: string,
    updatedAt: string,
  ): Promise<LocalEntityRecord> {
    return this.#write((store) => store.upsertEntity(collection, entityId, payload, updatedAt));
  }

  /** Writes the rows (id, payload) in one transaction, shared with the other rows asked for meanwhile. */
  upsertTogether(collection: string, rows: readonly EntityRow[], updatedAt: string): Promise<void> {
    return this.#write((store) => store.upsertTogether(collection, rows, updatedAt));
  }

  getEntity(collection: string, entityId: string): Promise<LocalEntityRecord | null> {
    return this.#read(null, (store) => store.getEntity(collection, entityId));
  }

  deleteEntity(collection: string, entityId: string): Promise<boolean> {
    return this.#read(false, (store) => store.deleteEntity(collection, entityId));
  }

  /** Newest update time first; equal times in ascending id order. */
  listCollection(collection: string): Promise<LocalEntityRecord[]> {
    return this.#read([], (store) => store.listCollection(collection));
  }

  /** Empties the collection in one transaction; gives the number of records written into it (0). */
  replaceCollection(collection: string): Promise<number> {
    return this.#write((store) => store.replaceCollection(collection));
  }

  /** Empties every collection but those named, in one statement (sign-out keeps only the outbox). */
  clearAllExcept(keep: readonly string[]): Promise<void> {
    return this.#write((store) => store.clearAllExcept(keep));
  }

  /**
   * Runs `call` once the opening ends; a store waiting for its first write answers `empty` (it has no rows).
   * An opening that begins meanwhile (a write asked earlier found the store new) is waited for too, so the
   * call never overtakes that write. A failed opening is the caller of initialize's to report; a later call
   * tries again.
   */
  async #read<T>(empty: T, call: (store: LocalEntityStore) => Promise<T>): Promise<T> {
    for (let current = this.#initializing; ; current = this.#initializing) {
      await current.catch(() => undefined);
      if (current === this.#initializing) break;
    }
    return this.#waitingForWrite ? empty : call(await this.#store());
  }

  /** Like `read`, opening a store that waits for its first write. Each decision follows its wait in the same
   * step, and a write takes as many steps as a read, so calls keep the order they were asked in. */
  async #write<T>(call: (store: LocalEntityStore) => Promise<T>): Promise<T> {
    for (;;) {
      if (this.#waitingForWrite) this.initialize().catch(() => undefined);
      const current = this.#initializing;
      await current.catch(() => undefined);
      // Again when the store was found new, or another opening began, while this waited.
      if (current === this.#initializing && !this.#waitingForWrite) break;
    }
    return call(await this.#store());
  }

  /**
   * The working side, loaded once. A failed load is not kept: the call that asked fails with it (as a
   * failed opening would) and a later call loads again.
   */
  #store(): Promise<LocalEntityStore> {
    if (!this.#loading) {
      // The platform's worker starts now rather than once this code is in: start-up keeps the thread busy
      // meanwhile, and the worker's script and SQLite are the longest part of opening.
      const early = this.#factory ? null : EarlyDatabaseWorker.start();
      const loading = import('./local_entity_store').then((code) => {
        const store = new code.LocalEntityStore(
          this.#path ?? localEntityDatabaseFile,
          this.#factory,
          early?.take,
        );
        this.#loaded = store;
        return store;
      });
      this.#loading = loading;
      loading.catch(() => {
        early?.stop();
        if (this.#loading === loading) this.#loading = null;
      });
    }
    return this.#loading;
  }
}
