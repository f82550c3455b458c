/*
 * Keeps each preference as JSON text in the given Storage, under one shared prefix. The inherited
 * typed calls come down to the three methods here, and what is read back is checked before it is
 * handed up.
 */
import { readStoredValue, type StoredValue } from './key_value_store';
import { TypedKeyValueStore } from './typed_key_value_store';

const prefix = 'orvel.prefs.';

/** Preferences in the browser's localStorage, one tagged JSON value per key. */
export class LocalStorageKeyValueStore extends TypedKeyValueStore {
  readonly #storage: Storage;
  constructor(storage: Storage) {
    super();
    this.#storage = storage;
  }

  protected read(key: string) {
    const raw = this.#storage.getItem(prefix + key);
    if (raw === null) return null;
    try {
      return readStoredValue(JSON.parse(raw));
    } catch {
      // Text that does not parse reads like a missing key, so getters give null instead of
      // rejecting.
      return null;
    }
  }
  protected write(key: string, value: StoredValue | null) {
    if (value === null) this.#storage.removeItem(prefix + key);
    else this.#storage.setItem(prefix + key, JSON.stringify(value));
  }
  protected allKeys() {
    // Keys are gathered before any is returned, because removing entries during the index walk
    // would shift the rest and skip some.
    const keys: string[] = [];
    for (let i = 0; i < this.#storage.length; i++) {
      const key = this.#storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  }
}
