/*
 * Keeps plain strings in a private Map that lasts as long as the instance; nothing is encrypted or
 * saved.
 */
import type { SecureStore } from './secure_store';

/** Secure storage held in memory, for tests. */
export class MemorySecureStore implements SecureStore {
  readonly #values = new Map<string, string>();

  async read(key: string) {
    // An absent key becomes null, as the interface promises, not the Map's undefined.
    return this.#values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.#values.set(key, value);
  }
  async delete(key: string) {
    this.#values.delete(key);
  }
  async readAll() {
    return new Map(this.#values);
  }
  async deleteAll() {
    this.#values.clear();
  }
}
