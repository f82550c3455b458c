/*
 * Answers each record operation from one Map. Values are kept by reference, not cloned, so
 * changing a stored object in place changes the record.
 */
import type { RecordStore } from './record_store';

/** A record store in memory: the IndexedDB stand-in for tests. */
export class MemoryRecordStore implements RecordStore {
  readonly records = new Map<string, unknown>();

  async get(key: string) {
    return this.records.get(key);
  }
  async put(key: string, value: unknown) {
    this.records.set(key, value);
  }
  async delete(key: string) {
    this.records.delete(key);
  }
  async keys() {
    return [...this.records.keys()];
  }
  async entries() {
    // A copy, so later writes do not alter what was handed out.
    return new Map(this.records);
  }
  async clear() {
    this.records.clear();
  }
}
