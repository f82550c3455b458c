import type { RecordStore } from './record_store';

/**
 * A record store whose reads come from one read of all its records, asked for when it is made, until the first
 * write or until `end` settles (start-up ends them once the first screen is up). Start-up reads about a dozen
 * entries, a few of them only after another's answer, and on a slow phone each read of the browser's database
 * is a round trip of tens of milliseconds. Then reads go to the store again, so what another tab writes later
 * is seen as before.
 */
export class StartReadsRecordStore implements RecordStore {
  /** The records read at the start; null once ended, and when that read failed. */
  #start: Promise<Map<string, unknown> | null> | null;

  readonly #inner: RecordStore;
  constructor(inner: RecordStore, end: Promise<unknown>) {
    this.#inner = inner;
    this.#start = inner.entries().catch(() => null);
    const stop = () => {
      this.#start = null;
    };
    void end.then(stop, stop);
  }

  async get(key: string): Promise<unknown> {
    const all = await this.#startRecords();
    return all !== null ? all.get(key) : this.#inner.get(key);
  }

  keys(): Promise<string[]> {
    return this.#inner.keys();
  }

  async entries(): Promise<Map<string, unknown>> {
    return (await this.#startRecords()) ?? this.#inner.entries();
  }

  put(key: string, value: unknown): Promise<void> {
    this.#start = null;
    return this.#inner.put(key, value);
  }

  delete(key: string): Promise<void> {
    this.#start = null;
    return this.#inner.delete(key);
  }

  clear(): Promise<void> {
    this.#start = null;
    return this.#inner.clear();
  }

  /** The records read at the start, or null when reads go to the store: ended (also while waiting) or failed. */
  async #startRecords(): Promise<Map<string, unknown> | null> {
    const start = this.#start;
    const all = start !== null ? await start : null;
    return this.#start === start ? all : null;
  }
}
