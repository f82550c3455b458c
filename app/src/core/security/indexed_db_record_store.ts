import type { RecordStore } from './record_store';

/** How long an open may go without an answer before the database counts as refused. */
export const openLimitMs = 5_000;

/** One object store of an IndexedDB database, keyed by text. */
export class IndexedDbRecordStore implements RecordStore {
  readonly #db: Promise<IDBDatabase>;
  readonly #storeName: string;
  /** The start module's read of this store, begun before start-up ran (see `earlyOpenFactory`): the first
   * `entries` takes it. */
  #early: EarlyRead | undefined;
  constructor(db: Promise<IDBDatabase>, storeName: string, early?: EarlyRead) {
    this.#db = db;
    this.#storeName = storeName;
    this.#early = early;
  }

  /** Opens (creating when needed) a database with the given object stores, one record store for each. */
  static open(
    dbName: string,
    storeNames: readonly string[],
    // Read from the global object: where there is no IndexedDB the open fails inside the promise, not at the call.
    factory: IDBFactory = globalThis.indexedDB,
  ): IndexedDbRecordStore[] {
    let early: EarlyRead | undefined;
    const db = new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, 1);
      // An open the page's head script began may carry the start module's read of every store.
      early = Reflect.get(request, 'read');
      // An open that never answers would hold the start for ever: past the limit it fails as a refused one
      // does, and a connection that still comes is closed.
      let late = false;
      const limit = setTimeout(() => {
        late = true;
        reject(new Error(`${dbName} did not open in time`));
      }, openLimitMs);
      request.onupgradeneeded = () => {
        for (const name of storeNames) {
          if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
        }
      };
      request.onsuccess = () => {
        clearTimeout(limit);
        if (late) request.result.close();
        else resolve(request.result);
      };
      request.onerror = () => {
        clearTimeout(limit);
        reject(request.error ?? new Error(`Could not open ${dbName}`));
      };
    });
    return storeNames.map((name) => new IndexedDbRecordStore(db, name, early));
  }

  get(key: string): Promise<unknown> {
    return this.#run('readonly', (store) => store.get(key));
  }
  async put(key: string, value: unknown): Promise<void> {
    await this.#run('readwrite', (store) => store.put(value, key));
  }
  async delete(key: string): Promise<void> {
    await this.#run('readwrite', (store) => store.delete(key));
  }
  async keys(): Promise<string[]> {
    const keys = await this.#run('readonly', (store) => store.getAllKeys());
    return keys.filter((k): k is string => typeof k === 'string');
  }
  async entries(): Promise<Map<string, unknown>> {
    const early = this.#early;
    this.#early = undefined;
    // After the open: one that fails never answers the start module's read.
    const read = early && (await this.#db) && (await early)?.[this.#storeName];
    if (read instanceof Map) return read;
    let keys: IDBRequest<IDBValidKey[]> | undefined;
    // Keys and values in one transaction, so they pair up.
    const values = await this.#run('readonly', (store) => {
      keys = store.getAllKeys();
      return store.getAll();
    });
    return new Map(keys?.result.map((key, i) => [String(key), values[i]]));
  }
  async clear(): Promise<void> {
    await this.#run('readwrite', (store) => store.clear());
  }

  async #run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    // Taken only as the first use of the store: after another, it may be out of date.
    this.#early = undefined;
    const db = await this.#db;
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(this.#storeName, mode);
      const request = act(tx.objectStore(this.#storeName));
      // Resolve on commit, so a write is durable before its caller goes on.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}

/** The start module's read of a database's stores (see `startReads` in the build): each store's records by name. */
type EarlyRead = Promise<Partial<Record<string, unknown>> | undefined>;
