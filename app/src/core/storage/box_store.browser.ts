import { IndexedDbRecordStore } from '../security/indexed_db_record_store';
import type { RecordStore } from '../security/record_store';
import { StartReadsRecordStore } from '../security/start_reads_record_store';
import type { BoxBackend, StoredEntry } from './box_store';

// Entries of every box live in one object store under "<box>\u0000<key>", so a new box needs no schema change.
const separator = '\u0000';

/** Box entries in the browser's IndexedDB. */
export class IndexedDbBoxBackend implements BoxBackend {
  readonly #records: RecordStore;
  constructor(records: RecordStore) {
    this.#records = records;
  }

  /**
   * The backend over the app's boxes' database, whose entries are all read in one go as it opens: start-up
   * opens its boxes one after the other, and each read is a round trip of tens of milliseconds on a slow
   * phone. Boxes load from that read until the first write or until `startReadsEnd` settles (see
   * `StartReadsRecordStore`).
   */
  static open(startReadsEnd: Promise<unknown>, factory?: IDBFactory): IndexedDbBoxBackend {
    const [entries] = IndexedDbRecordStore.open('orvel_boxes', ['entries'], factory);
    return new IndexedDbBoxBackend(new StartReadsRecordStore(entries!, startReadsEnd));
  }

  async load(box: string): Promise<ReadonlyArray<readonly [string, unknown]>> {
    const prefix = box + separator;
    const entries: Array<readonly [string, unknown]> = [];
    for (const [key, value] of await this.#records.entries())
      if (key.startsWith(prefix)) entries.push([key.slice(prefix.length), value]);
    return entries;
  }

  put(box: string, key: string, entry: StoredEntry): Promise<void> {
    return this.#records.put(box + separator + key, entry);
  }

  delete(box: string, key: string): Promise<void> {
    return this.#records.delete(box + separator + key);
  }

  async clear(box: string): Promise<void> {
    const prefix = box + separator;
    for (const key of await this.#records.keys()) if (key.startsWith(prefix)) await this.#records.delete(key);
  }
}
