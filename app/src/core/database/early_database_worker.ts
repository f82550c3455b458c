/** Starts a database worker (the script is bundled from this folder). */
export function startDatabaseWorker(): Worker {
  return new Worker(new URL('./entity_store_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The database worker, started the moment the store begins to open, so that its script and SQLite load
 * while the page's side of the store (loaded lazily) is still on the way. That side takes it as its first
 * worker; any later one it starts afresh.
 */
export class EarlyDatabaseWorker {
  #early: Worker | null;
  #failure: Error | null = null;

  private constructor() {
    const worker = startDatabaseWorker();
    // Kept until the page's side takes the worker and listens itself.
    worker.onerror = (event) => {
      event.preventDefault();
      this.#failure = new Error(event.message || 'could not load');
    };
    this.#early = worker;
  }

  /** Starts one on a page that keeps the store in the worker (a browser that runs module workers). */
  static start(): EarlyDatabaseWorker | null {
    if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
    try {
      return new EarlyDatabaseWorker();
    } catch {
      // The page's side starts its own and reports why it could not.
      return null;
    }
  }

  /** The early worker the first time (throwing when it failed to load meanwhile), a new one after. */
  readonly take = (): Worker => {
    const worker = this.#early;
    if (!worker) return startDatabaseWorker();
    this.#early = null;
    if (this.#failure) {
      worker.terminate();
      throw this.#failure;
    }
    return worker;
  };

  /** Ends a worker nobody took (the page's side could not be loaded). */
  stop(): void {
    this.#early?.terminate();
    this.#early = null;
  }
}
