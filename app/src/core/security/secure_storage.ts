import type { SecureStore } from './secure_store';
import { MemorySecureStore } from './secure_store.memory';

/**
 * Where "secure storage" leads. Start-up installs the browser's encrypted store; tests install a memory one.
 */
export class SecureStorage {
  private static store: SecureStore = new MemorySecureStore();

  static instance(): SecureStore {
    return SecureStorage.store;
  }

  static install(store: SecureStore): void {
    SecureStorage.store = store;
  }
}
