/*
 * Backs the inherited typed calls with a Map that lives as long as the instance, holding the
 * tagged values themselves without a JSON round trip.
 */
import type { StoredValue } from './key_value_store';
import { TypedKeyValueStore } from './typed_key_value_store';

/** Preferences held in memory (tests, and browsers that refuse storage). */
export class MemoryKeyValueStore extends TypedKeyValueStore {
  readonly #values = new Map<string, StoredValue>();

  protected read(key: string) {
    return this.#values.get(key) ?? null;
  }
  protected write(key: string, value: StoredValue | null) {
    if (value === null) this.#values.delete(key);
    else this.#values.set(key, value);
  }
  protected allKeys() {
    // A copy, so clear can delete while it walks.
    return [...this.#values.keys()];
  }
}
