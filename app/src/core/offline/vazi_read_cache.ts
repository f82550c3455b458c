import type { ApolloClient, OperationVariables } from '@apollo/client';
import { AuthStorageHelper } from '../auth/auth_storage_helper';
import type { LocalEntityDatabase } from '../database/local_entity_database';
import { Observable } from '../utils/observable';

export const readCacheCollection = 'vazi_read_cache';
export const lastSyncKey = '__last_sync';

export type DataObject = Record<string, unknown>;

export interface ReadCacheQueryExtra {
  readonly onSaved?: (data: DataObject) => void;
  readonly saveBehind?: boolean;
  /** Called once the request is on its way to the server. */
  readonly onAsked?: () => void;
}

/** The parts of a read cache its query's reading uses. */
export interface ReadCacheParts {
  /** False while the store is still opening (a cold start). */
  storeReady(): boolean;
  fullKey(key: string): Promise<string>;
  read(fullKey: string): Promise<{ time: Date; data: DataObject } | null>;
  store(): LocalEntityDatabase;
  readonly savedAt: Observable<Date | null>;
}

export interface VaziReadCacheOptions {
  /** The signed-in user's id, or null when nobody is signed in. */
  readonly userId?: () => Promise<number | null>;
}

let queryPath: Promise<typeof import('./read_cache_query')> | undefined;
const queryCode = () => (queryPath ??= import('./read_cache_query'));

/**
 * The last good answer of the main reads, per signed-in user, so a screen can paint the stored answer at
 * once and keep working from it while the network is out.
 */
export class VaziReadCache {
  /** When the stored answer last served in place of a failed network read was saved; null after a good read. */
  readonly savedAt = new Observable<Date | null>(null);

  #store: LocalEntityDatabase | null = null;
  readonly #userId: () => Promise<number | null>;

  constructor(options: VaziReadCacheOptions = {}) {
    this.#userId = options.userId ?? (() => AuthStorageHelper.getUserID());
  }

  /** Hands the app's store to the read cache; start-up does this before any other use. */
  attach(store: LocalEntityDatabase): void {
    this.#store = store;
  }

  /**
   * The answer's data: from the network, or, when the network is out, the stored copy. `onSaved` gets the
   * stored copy first, before any network traffic. While the store is still opening (a cold start) the
   * network is not held for it: `onSaved` then gets the copy only if it comes before the answer, and the
   * answer is saved without being waited for. Throws `GraphQLFailure` when no answer can be given.
   * `saveBehind` hands the answer back without waiting for its save at all (a busy store must not hold a
   * screen that has its answer). The reading comes with the request chain, not with the first screen.
   */
  async query<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    client: ApolloClient,
    options: ApolloClient.QueryOptions<TData, TVariables>,
    fallback: string,
    key: string,
    extra: ReadCacheQueryExtra = {},
  ): Promise<DataObject> {
    // Kept: each import() of a loaded module still waits a task, behind whatever the page draws meanwhile.
    const { cachedQuery } = await queryCode();
    return cachedQuery(this.#parts, client, options, fallback, key, extra);
  }

  /** What the query's reading needs of this cache. */
  readonly #parts: ReadCacheParts = {
    storeReady: () => !(this.#store?.isOpening ?? false),
    fullKey: (key) => this.#fullKey(key),
    read: (fullKey) => this.#read(fullKey),
    store: () => this.#requireStore(),
    savedAt: this.savedAt,
  };

  /**
   * Asks for the query's reading ahead of a first query that is to leave at once: that query then waits no
   * task for it, which on a busy start comes behind whatever the page draws meanwhile. Its code comes with
   * the request chain's file.
   */
  prepareQuery(): void {
    void queryCode().catch(() => undefined);
  }

  /** The signed-in user's stored answer of `key`, or null; `savedAt` is left alone. */
  async saved(key: string): Promise<DataObject | null> {
    return (await this.#read(await this.#fullKey(key)))?.data ?? null;
  }

  /** When the signed-in user last had a good answer of any read, or null. */
  async lastSync(): Promise<Date | null> {
    try {
      const row = await this.#requireStore().getEntity(readCacheCollection, await this.#fullKey(lastSyncKey));
      return row ? parseTime(row.updatedAt) : null;
    } catch {
      return null;
    }
  }

  /** Removes every stored answer of every user (sign-out). Failures reach the caller. */
  async clear(): Promise<void> {
    await this.#requireStore().replaceCollection(readCacheCollection);
    this.savedAt.set(null);
  }

  /** The stored (time, data) pair; an unreadable row counts as nothing stored. */
  async #read(fullKey: string): Promise<{ time: Date; data: DataObject } | null> {
    try {
      const row = await this.#requireStore().getEntity(readCacheCollection, fullKey);
      if (!row) return null;
      const time = parseTime(row.updatedAt);
      const data: unknown = JSON.parse(row.payload);
      return time && isDataObject(data) ? { time, data } : null;
    } catch {
      return null;
    }
  }

  async #fullKey(key: string): Promise<string> {
    const id = await this.#userId();
    return `${id === null ? 'null' : String(id)}:${key}`;
  }

  #requireStore(): LocalEntityDatabase {
    if (!this.#store) throw new Error('VaziReadCache.attach has not run.');
    return this.#store;
  }
}

export function isDataObject(value: unknown): value is DataObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseTime(text: string): Date | null {
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}
