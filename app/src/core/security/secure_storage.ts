import { Token } from '../di/service_locator';
import type { SecureStore } from './secure_store';
import { MemorySecureStore } from './secure_store.memory';

/** The secure store in the container; start-up registers the same one it binds below. */
export const secureStoreToken = new Token<SecureStore>('SecureStore');

/**
 * Where "secure storage" leads: the browser's encrypted store start-up made and registered (tests install a
 * memory one). A static accessor over that one instance.
 */
export class SecureStorage {
  static #store: SecureStore = new MemorySecureStore();

  static instance(): SecureStore {
    return SecureStorage.#store;
  }

  static install(store: SecureStore): void {
    SecureStorage.#store = store;
  }
}
