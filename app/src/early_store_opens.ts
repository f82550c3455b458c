/** Where `public/stores_head_start.js` leaves the opens it began as the page was parsed. */
const earlyOpensName = '__storeOpens';

type EarlyOpens = Partial<Record<string, IDBOpenDBRequest>>;

/**
 * An IndexedDB factory whose first open of each database the page's head script began takes that request over:
 * still pending, it is the request itself (its answer comes to the handlers set now); answered, its connection
 * is told on the next microtask; failed (a database the script would not make), the database is opened anew.
 * Every later open, and every open on a page without the script, goes to `factory`.
 */
export function earlyOpenFactory(
  host: object = globalThis,
  factory: IDBFactory = globalThis.indexedDB,
): IDBFactory {
  const opens = (Reflect.get(host, earlyOpensName) ?? undefined) as EarlyOpens | undefined;
  // Left null, so a head script that comes only now opens nothing more.
  Reflect.set(host, earlyOpensName, null);
  return {
    open(name: string, version?: number): IDBOpenDBRequest {
      const early = opens?.[name];
      if (opens !== undefined) delete opens[name];
      if (early === undefined) return factory.open(name, version);
      // The script's own handlers go: from here the opener's are the only ones.
      early.onupgradeneeded = null;
      early.onerror = null;
      if (early.readyState === 'pending') return early;
      if (early.error !== null) return factory.open(name, version);
      const answered = { result: early.result, error: null, readyState: 'done' } as {
        result: IDBDatabase;
        onsuccess?: (() => void) | null;
      };
      queueMicrotask(() => answered.onsuccess?.());
      return answered as unknown as IDBOpenDBRequest;
    },
  } as IDBFactory;
}
