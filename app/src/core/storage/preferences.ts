import { Token } from '../di/service_locator';
import type { KeyValueStore } from './key_value_store';
import { MemoryKeyValueStore } from './memory_key_value_store';

/** The preference store in the container; start-up registers the same one it binds below. */
export const preferencesStoreToken = new Token<KeyValueStore>('PreferencesStore');

/**
 * Where "fetch the preference store" leads: the store start-up made and registered (tests install a fresh
 * memory store). A static accessor, not a second store, so the many readers need no parameter. Features
 * never touch localStorage themselves.
 */
export class Preferences {
  static #store: KeyValueStore = new MemoryKeyValueStore();

  static async instance(): Promise<KeyValueStore> {
    return Preferences.#store;
  }

  static install(store: KeyValueStore): void {
    Preferences.#store = store;
  }
}
