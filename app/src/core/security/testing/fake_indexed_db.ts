/**
 * Just enough of IndexedDB for the record stores and the page's early reads: databases of text-keyed object
 * stores, opened at one version, with `get`, `getAll`, `getAllKeys`, `put`, `delete` and `clear`. Requests
 * answer on a later task and a transaction completes after its requests, as in the browser.
 */
export class FakeIndexedDb {
  /**
   * Database name to store name to key to value. It outlives connections, so a database opened
   * again keeps its records.
   */
  readonly databases = new Map<string, Map<string, Map<string, unknown>>>();
  /** Each `open`, by database name. */
  readonly opened: string[] = [];
  /** Each transaction, as "<database>:<stores>:<mode>". */
  readonly transactions: string[] = [];

  readonly factory = {
    open: (name: string) => {
      this.opened.push(name);
      const request = fakeRequest();
      // Answering from a timer gives the caller time to attach its handlers to the returned
      // request.
      setTimeout(() => {
        const existed = this.databases.has(name);
        if (!existed) this.databases.set(name, new Map());
        request.result = this.connection(name);
        // Runs only for a database that did not exist, after `result` is set, because the handler
        // needs the connection to create its stores, and before success is reported.
        if (!existed) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  } as unknown as IDBFactory;

  private connection(name: string): IDBDatabase {
    const stores = this.databases.get(name)!;
    return {
      name,
      objectStoreNames: { contains: (store: string) => stores.has(store) },
      createObjectStore: (store: string) => stores.set(store, new Map()),
      transaction: (names: string | string[], mode = 'readonly') => {
        const list = typeof names === 'string' ? [names] : names;
        // The mode is only noted here; requests are not checked against it.
        this.transactions.push(`${name}:${list.join(',')}:${mode}`);
        return this.transaction(stores, list);
      },
    } as unknown as IDBDatabase;
  }

  private transaction(stores: Map<string, Map<string, unknown>>, names: readonly string[]): IDBTransaction {
    const tx: { oncomplete?: () => void; onabort?: () => void; onerror?: () => void; error: null } = {
      error: null,
    };
    // Answers wait here and run in the order asked, so a `get` after a `put` in the same
    // transaction sees the new value.
    const asked: Array<() => void> = [];
    // Only `result` is filled in; the request's own `onsuccess` is not called, so callers learn
    // that it is ready from the transaction's `oncomplete`.
    const ask = (answer: () => unknown) => {
      const request = fakeRequest();
      asked.push(() => {
        request.result = answer();
      });
      return request;
    };
    // The timer starts when the transaction is made. Requests must be asked before it fires; one
    // asked from `oncomplete` or later is never answered.
    setTimeout(() => {
      for (const answer of asked) answer();
      tx.oncomplete?.();
    });
    // `Object.assign` returns `tx` itself, so an `oncomplete` the caller sets is the one the timer
    // calls.
    return Object.assign(tx, {
      objectStore: (name: string) => {
        const records = stores.get(name);
        // A store that exists but was not named for this transaction is refused too.
        if (records === undefined || !names.includes(name)) throw new Error(`No object store ${name}`);
        return {
          // Cloned on the way out as well as on the way in, so a caller that changes its object
          // does not change the record.
          get: (key: string) => ask(() => structuredClone(records.get(key))),
          getAll: () => ask(() => [...records.values()].map((value) => structuredClone(value))),
          getAllKeys: () => ask(() => [...records.keys()]),
          put: (value: unknown, key: string) => ask(() => void records.set(key, structuredClone(value))),
          delete: (key: string) => ask(() => void records.delete(key)),
          clear: () => ask(() => records.clear()),
        };
      },
    }) as unknown as IDBTransaction;
  }
}

function fakeRequest(): {
  result: unknown;
  error: null;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
} {
  return { result: undefined, error: null };
}
