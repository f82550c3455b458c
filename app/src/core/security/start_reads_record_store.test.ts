/*
 * Checks when reads are answered from the records fetched at construction and when they go to the
 * inner store. A counting memory store sits underneath, and the tests either change it directly or
 * write through the wrapper, then compare what a read returns.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRecordStore } from './memory_record_store';
import type { RecordStore } from './record_store';
import { StartReadsRecordStore } from './start_reads_record_store';

/** A memory store that counts the reads that reach it. */
class CountingStore extends MemoryRecordStore {
  reads = 0;
  override async get(key: string) {
    this.reads++;
    return super.get(key);
  }
  override async entries() {
    this.reads++;
    return super.entries();
  }
}

function storeWith(records: Record<string, unknown>) {
  const inner = new CountingStore();
  // Set straight on the map, so filling the store adds nothing to `reads`.
  for (const [key, value] of Object.entries(records)) inner.records.set(key, value);
  let end = () => {};
  const ended = new Promise<void>((done) => {
    end = done;
  });
  // The promise's executor has already run by now, so `end` is the real resolver. The constructor
  // calls `entries` at once, which brings `reads` to 1 before a test reads anything.
  return { inner, store: new StartReadsRecordStore(inner, ended), end };
}

describe('StartReadsRecordStore', () => {
  it('answers reads from the one read made as it opens', async () => {
    const { inner, store } = storeWith({ token: 't', pin: 'p' });
    expect(await Promise.all([store.get('token'), store.get('pin'), store.get('absent')])).toEqual([
      't',
      'p',
      undefined,
    ]);
    expect([...(await store.entries()).keys()]).toEqual(['token', 'pin']);
    // Three `get` calls, one for an absent key, and one `entries` call together cost the single
    // read made at construction.
    expect(inner.reads).toBe(1);
  });

  it.each([
    ['a write', (store: RecordStore) => store.put('token', 'new')],
    ['a delete', (store: RecordStore) => store.delete('token')],
    ['a clear', (store: RecordStore) => store.clear()],
  ])('reads the store again after %s', async (_name, change) => {
    const { inner, store } = storeWith({ token: 'old' });
    await change(store);
    // Comparing with the inner record covers all three changes: 'new' after the write, undefined
    // after the delete or the clear.
    expect(await store.get('token')).toBe(inner.records.get('token'));
    expect(await store.get('token')).not.toBe('old');
  });

  it('sees what another writer put once its start reads end', async () => {
    const { inner, store, end } = storeWith({ token: 'old' });
    // `entries` copied the map at construction, so this change stays invisible until the start
    // reads end.
    inner.records.set('token', 'from another tab');
    expect(await store.get('token')).toBe('old');
    end();
    // The wrapper drops its records in a promise callback, not inside `end()`; this turn lets that
    // callback run first.
    await Promise.resolve();
    expect(await store.get('token')).toBe('from another tab');
  });

  it('reads each record from the store when the read of all fails', async () => {
    const inner = new MemoryRecordStore();
    await inner.put('token', 't');
    inner.entries = () => Promise.reject(new Error('no read of all'));
    // The end promise never settles, so only the failed read of all can have sent this `get` to
    // the store.
    expect(await new StartReadsRecordStore(inner, new Promise(() => {})).get('token')).toBe('t');
  });
});
