import {
  type Cache,
  InMemoryCache,
  type NormalizedCacheObject,
  type StoreObject,
  type StoreValue,
} from '@apollo/client';
import { debugLog } from '../utils/debug_log';
import { isJsonObject } from './lenient_response_parser';

/** The little a box of the box store must offer to hold the normalised cache. */
export interface BoxLike {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void> | void;
}

const recordsKey = 'records';
/** Writes are gathered for this many milliseconds before the box is written. */
export const cacheSaveDelayMs = 1_000;

/**
 * The normalised cache, restored from its box when made and written back shortly after each change.
 * `flush` writes at once; a hidden page writes what is not saved yet.
 */
export class PersistedCache extends InMemoryCache {
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private box: BoxLike | null = null;
  /** A change since the last save that went through: each hide (every app switch, every reload) would
   * otherwise copy the whole cache into the box again. */
  private unsaved = false;

  static open(box: BoxLike | null): PersistedCache {
    const cache = new PersistedCache();
    if (box !== null) {
      try {
        const stored = box.get(recordsKey);
        if (isJsonObject(stored)) cache.restore(readRecords(stored));
      } catch (error) {
        debugLog('GraphQL cache: could not restore ', error);
      }
      cache.box = box;
      // Closing the tab must not lose the last writes.
      if (typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden' && cache.unsaved) void cache.flush();
        });
      }
    }
    return cache;
  }

  override write(options: Parameters<InMemoryCache['write']>[0]): ReturnType<InMemoryCache['write']> {
    const reference = super.write(options);
    this.changed();
    return reference;
  }

  override modify<Entity extends Record<string, unknown> = Record<string, unknown>>(
    options: Cache.ModifyOptions<Entity>,
  ): boolean {
    const modified = super.modify(options);
    if (modified) this.changed();
    return modified;
  }

  override evict(options: Parameters<InMemoryCache['evict']>[0]): boolean {
    const evicted = super.evict(options);
    if (evicted) this.changed();
    return evicted;
  }

  override async reset(options?: Parameters<InMemoryCache['reset']>[0]): Promise<void> {
    await super.reset(options);
    await this.flush();
  }

  async flush(): Promise<void> {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.box === null) return;
    this.unsaved = false;
    try {
      await this.box.put(recordsKey, this.extract());
    } catch (error) {
      this.unsaved = true;
      debugLog('GraphQL cache: could not save ', error);
    }
  }

  private changed(): void {
    if (this.box === null) return;
    this.unsaved = true;
    if (this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => void this.flush(), cacheSaveDelayMs);
  }
}

function readRecords(stored: Record<string, unknown>): NormalizedCacheObject {
  const records: NormalizedCacheObject = {};
  for (const [id, record] of Object.entries(stored))
    if (isJsonObject(record)) records[id] = readStoreObject(record);
  return records;
}

function readStoreObject(record: Record<string, unknown>): StoreObject {
  const object: StoreObject = {};
  for (const [field, value] of Object.entries(record)) object[field] = readStoreValue(value);
  return object;
}

function readStoreValue(value: unknown): StoreValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return typeof value === 'object' ? value : null;
}
