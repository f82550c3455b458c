import { debugLog } from '../utils/debug_log';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** One stored entry: a plain JSON value, or a typed record tagged with its adapter's type id. */
export interface StoredEntry {
  readonly t: number | null;
  readonly v: JsonValue;
}

/** Where the boxes' entries are kept: IndexedDB in the browser, memory in tests. */
export interface BoxBackend {
  load(box: string): Promise<ReadonlyArray<readonly [string, unknown]>>;
  put(box: string, key: string, entry: StoredEntry): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  clear(box: string): Promise<void>;
}

/** Stores records of one type under a fixed type id (the `User` record is type 15). */
export interface BoxAdapter<T> {
  readonly typeId: number;
  matches(value: unknown): value is T;
  toJson(value: T): JsonValue;
  fromJson(json: unknown): T;
}

/**
 * One named box. Its entries are loaded into memory when it opens, so reads are synchronous; writes update
 * memory at once and resolve when the backend has them.
 */
export class Box {
  readonly #entries: Map<string, unknown>;
  readonly #backend: BoxBackend;
  readonly #adapters: ReadonlyMap<number, BoxAdapter<unknown>>;
  constructor(
    readonly name: string,
    entries: Map<string, unknown>,
    backend: BoxBackend,
    adapters: ReadonlyMap<number, BoxAdapter<unknown>>,
  ) {
    this.#entries = entries;
    this.#backend = backend;
    this.#adapters = adapters;
  }

  get(key: string): unknown {
    return this.#entries.get(key) ?? null;
  }

  containsKey(key: string): boolean {
    return this.#entries.has(key);
  }

  keys(): string[] {
    return [...this.#entries.keys()];
  }

  get length(): number {
    return this.#entries.size;
  }

  async put(key: string, value: unknown): Promise<void> {
    const adapter = [...this.#adapters.values()].find((a) => a.matches(value));
    let entry: StoredEntry;
    let kept: unknown;
    if (adapter !== undefined) {
      entry = { t: adapter.typeId, v: adapter.toJson(value) };
      kept = value;
    } else {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError(`Box ${this.name}: ${key} is not a JSON value`);
      // A copy, so a caller changing its object later does not change what the box holds.
      kept = JSON.parse(text);
      entry = { t: null, v: JSON.parse(text) };
    }
    this.#entries.set(key, kept);
    await this.#backend.put(this.name, key, entry);
  }

  async delete(key: string): Promise<void> {
    this.#entries.delete(key);
    await this.#backend.delete(this.name, key);
  }

  async clear(): Promise<void> {
    this.#entries.clear();
    await this.#backend.clear(this.name);
  }
}

/**
 * The box store: named boxes of JSON values (and typed records through registered adapters). Start-up calls
 * `init` with the browser backend and opens its boxes; tests call `init` with a memory backend.
 */
export class BoxStore {
  static #backend: BoxBackend | null = null;
  static readonly #boxes = new Map<string, Promise<Box>>();
  static readonly #opened = new Map<string, Box>();
  static readonly #adapters = new Map<number, BoxAdapter<unknown>>();

  /** Sets where boxes live; boxes opened before are forgotten. */
  static init(backend: BoxBackend): void {
    BoxStore.#backend = backend;
    BoxStore.#boxes.clear();
    BoxStore.#opened.clear();
  }

  /** Registers a typed record's adapter; registering the same type id again replaces it. */
  static registerAdapter<T>(adapter: BoxAdapter<T>): void {
    BoxStore.#adapters.set(adapter.typeId, adapter);
  }

  /** Opens a box (loading its entries), or gives the box already open under that name. */
  static openBox(name: string): Promise<Box> {
    const backend = BoxStore.#backend;
    if (backend === null) return Promise.reject(new Error('The box store is not initialised.'));
    let box = BoxStore.#boxes.get(name);
    if (box === undefined) {
      box = BoxStore.#load(backend, name);
      BoxStore.#boxes.set(name, box);
      box.catch(() => BoxStore.#boxes.delete(name));
    }
    return box;
  }

  static isBoxOpen(name: string): boolean {
    return BoxStore.#opened.has(name);
  }

  /** A box that is already open. */
  static box(name: string): Box {
    const box = BoxStore.#opened.get(name);
    if (box === undefined) throw new Error(`Box ${name} is not open.`);
    return box;
  }

  static async #load(backend: BoxBackend, name: string): Promise<Box> {
    const entries = new Map<string, unknown>();
    // A box that cannot be read (storage blocked, no IndexedDB) opens empty rather than stopping the start.
    for (const [key, raw] of await backend.load(name).catch(() => [])) {
      const value = BoxStore.#decode(raw);
      // An entry that no longer reads is left in the backend but counts as missing.
      if (value === undefined) debugLog(`BoxStore: unreadable entry ${key} in ${name}`);
      else entries.set(key, value);
    }
    const box = new Box(name, entries, backend, BoxStore.#adapters);
    BoxStore.#opened.set(name, box);
    return box;
  }

  static #decode(raw: unknown): unknown {
    if (typeof raw !== 'object' || raw === null || !('v' in raw)) return undefined;
    const tag: unknown = Reflect.get(raw, 't');
    const json: unknown = Reflect.get(raw, 'v');
    if (tag === null || tag === undefined) return json;
    if (typeof tag !== 'number') return undefined;
    const adapter = BoxStore.#adapters.get(tag);
    if (adapter === undefined) return undefined;
    try {
      return adapter.fromJson(json);
    } catch {
      return undefined;
    }
  }
}
