import type { BoxBackend, StoredEntry } from './box_store';

/** Box entries held in memory (tests). Entries are kept as JSON text, as a real backend would. */
export class MemoryBoxBackend implements BoxBackend {
  private readonly boxes = new Map<string, Map<string, string>>();

  async load(box: string) {
    return [...(this.boxes.get(box) ?? new Map<string, string>())].map(
      ([key, text]) => [key, JSON.parse(text)] as const,
    );
  }
  async put(box: string, key: string, entry: StoredEntry) {
    this.entries(box).set(key, JSON.stringify(entry));
  }
  async delete(box: string, key: string) {
    this.entries(box).delete(key);
  }
  async clear(box: string) {
    this.boxes.delete(box);
  }

  private entries(box: string): Map<string, string> {
    let entries = this.boxes.get(box);
    if (entries === undefined) {
      entries = new Map();
      this.boxes.set(box, entries);
    }
    return entries;
  }
}
