import type { KeyValueStore } from './key_value_store';
import { MemoryKeyValueStore } from './memory_key_value_store';

/**
 * Where "fetch the preference store" leads. Start-up installs the browser's store; tests install a fresh
 * memory store. Features never touch localStorage themselves.
 */
export class Preferences {
  private static store: KeyValueStore = new MemoryKeyValueStore();

  static async instance(): Promise<KeyValueStore> {
    return Preferences.store;
  }

  static install(store: KeyValueStore): void {
    Preferences.store = store;
  }
}
