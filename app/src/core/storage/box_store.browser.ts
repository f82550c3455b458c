import type { BoxBackend, StoredEntry } from './box_store';

const storeName = 'entries';
// Entries of every box live in one object store under "<box>\u0000<key>", so a new box needs no schema change.
const separator = '\u0000';

/** Box entries in the browser's IndexedDB. */
export class IndexedDbBoxBackend implements BoxBackend {
  private readonly db: Promise<IDBDatabase>;

  constructor(dbName = 'orvel_boxes', factory: IDBFactory = indexedDB) {
    this.db = new Promise((resolve, reject) => {
      const request = factory.open(dbName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`Could not open ${dbName}`));
    });
  }

  async load(box: string): Promise<ReadonlyArray<readonly [string, unknown]>> {
    const range = boxRange(box);
    const [keys, values] = await Promise.all([
      this.run('readonly', (store) => store.getAllKeys(range)),
      this.run('readonly', (store) => store.getAll(range)),
    ]);
    const prefix = box + separator;
    const entries: Array<readonly [string, unknown]> = [];
    keys.forEach((key, i) => {
      if (typeof key === 'string') entries.push([key.slice(prefix.length), values[i]]);
    });
    return entries;
  }

  async put(box: string, key: string, entry: StoredEntry): Promise<void> {
    await this.run('readwrite', (store) => store.put(entry, box + separator + key));
  }

  async delete(box: string, key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(box + separator + key));
  }

  async clear(box: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(boxRange(box)));
  }

  private async run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db;
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const request = act(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}

function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound(box + separator, `${box}\u0001`, false, true);
}
