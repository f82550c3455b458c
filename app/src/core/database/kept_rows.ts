import type { LocalEntityRecord } from './local_entity_record';
import { storeMadeKey } from './sql_engine_factory';

/** The collections whose rows must outlive the page even when the store has no file: the queued writes. */
const keptCollections: ReadonlySet<string> = new Set(['vazi_outbox']);

const prefix = 'orvel.kept.';

/** One held row: its collection and the record. */
export interface KeptRow {
  readonly collection: string;
  readonly record: LocalEntityRecord;
}

/**
 * Rows of the kept collections, held in the page's localStorage while the store has no file (SQLite in
 * memory, or no SQLite at all): an entry queued offline must not vanish with the page. The next opening puts
 * them back, into the file when there is one (and lets them go here), else into memory again. Each row has a
 * key of its own, so tabs writing at once never overwrite each other's rows.
 */
export class KeptRows {
  constructor(private readonly storage: Storage | null = pageStorage()) {}

  static kept(collection: string): boolean {
    return keptCollections.has(collection);
  }

  /** Every row held; one that does not read is left out. */
  all(): KeptRow[] {
    const rows: KeptRow[] = [];
    for (const key of this.keys()) {
      const row = readRow(this.storage?.getItem(key) ?? null);
      if (row) rows.push(row);
    }
    return rows;
  }

  /**
   * Holds the row; throws when it cannot (the storage is full), so the write is not taken as kept. Gives what
   * puts back the row held before, for a write that fails after.
   */
  put(collection: string, record: LocalEntityRecord): () => void {
    const storage = this.storage;
    if (!storage || !KeptRows.kept(collection)) return () => undefined;
    const { entityId, payload, updatedAt } = record;
    const key = keyOf(collection, entityId);
    const before = storage.getItem(key);
    storage.setItem(key, JSON.stringify([collection, entityId, payload, updatedAt]));
    // The next start then opens the store at once, so its first reads see these rows.
    storage.setItem(storeMadeKey, '1');
    return () => {
      if (before === null) storage.removeItem(key);
      else storage.setItem(key, before);
    };
  }

  delete(collection: string, entityId: string): void {
    if (KeptRows.kept(collection)) this.storage?.removeItem(keyOf(collection, entityId));
  }

  /** Lets go of the held rows of the collections `cleared` names. */
  clear(cleared: (collection: string) => boolean): void {
    for (const key of this.keys()) {
      const row = readRow(this.storage?.getItem(key) ?? null);
      if (!row || cleared(row.collection)) this.storage?.removeItem(key);
    }
  }

  private keys(): string[] {
    const keys: string[] = [];
    const storage = this.storage;
    if (!storage) return keys;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys;
  }
}

function keyOf(collection: string, entityId: string): string {
  return `${prefix}${collection}:${entityId}`;
}

function readRow(text: string | null): KeptRow | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 4) return null;
  const [collection, entityId, payload, updatedAt] = value;
  if (typeof collection !== 'string' || typeof entityId !== 'string') return null;
  if (typeof payload !== 'string' || typeof updatedAt !== 'string') return null;
  return { collection, record: { entityId, payload, updatedAt } };
}

function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
