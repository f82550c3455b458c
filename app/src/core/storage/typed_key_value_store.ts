/*
 * Turns each typed call into one tagged read or write, so a subclass supplies just three
 * synchronous methods. A getter compares the tag and gives null on a mismatch, while a setter
 * replaces whatever kind was there. Being async, the public methods turn a throw from a subclass
 * into a rejected promise.
 */
import type { KeyValueStore, StoredValue } from './key_value_store';

/** The typed calls over a raw get/set of tagged values; subclasses say where values live. */
export abstract class TypedKeyValueStore implements KeyValueStore {
  protected abstract read(key: string): StoredValue | null;
  protected abstract write(key: string, value: StoredValue | null): void;
  protected abstract allKeys(): string[];

  async getString(key: string) {
    const v = this.read(key);
    return v?.t === 's' ? v.v : null;
  }
  async getBool(key: string) {
    const v = this.read(key);
    return v?.t === 'b' ? v.v : null;
  }
  async getInt(key: string) {
    const v = this.read(key);
    return v?.t === 'i' ? v.v : null;
  }
  async getStringList(key: string) {
    const v = this.read(key);
    // Copied here and in the setter, so a caller changing its array does not change the stored
    // one.
    return v?.t === 'l' ? [...v.v] : null;
  }
  async setString(key: string, value: string) {
    this.write(key, { t: 's', v: value });
  }
  async setBool(key: string, value: boolean) {
    this.write(key, { t: 'b', v: value });
  }
  async setInt(key: string, value: number) {
    // Drops the fraction towards zero: 2.7 is kept as 2 and -2.7 as -2.
    this.write(key, { t: 'i', v: Math.trunc(value) });
  }
  async setStringList(key: string, value: readonly string[]) {
    this.write(key, { t: 'l', v: [...value] });
  }
  async remove(key: string) {
    this.write(key, null);
  }
  async containsKey(key: string) {
    // True for a readable value of any kind, so a typed getter may still give null.
    return this.read(key) !== null;
  }
  async keys() {
    return this.allKeys();
  }
  async clear() {
    for (const key of this.allKeys()) this.write(key, null);
  }
}
