/** Where `public/stores_head_start.js` leaves the opens it began as the page was parsed. */
const earlyOpensName = '__dbOpens';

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
  const opens = Reflect.get(host, earlyOpensName) as EarlyOpens | undefined;
  return {
    open(name: string, version?: number): IDBOpenDBRequest {
      const early = opens?.[name];
      // Taken once: a later open of the same database is a fresh one.
      if (opens !== undefined) delete opens[name];
      if (early === undefined) return factory.open(name, version);
      if (early.readyState === 'done') {
        if (early.error !== null) return factory.open(name, version);
        // Answered already: the opener's handler is told on the next microtask, as a fresh open's would be.
        queueMicrotask(() => early.onsuccess?.(new Event('success')));
      }
      // The opener's handlers take the place of the script's.
      return early;
    },
  } as IDBFactory;
}
