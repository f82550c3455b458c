/*
 * Runs the browser's secure store over two in-memory record stores with the runtime's own
 * WebCrypto. The tests write through the store, inspect or damage the records beneath it, and read
 * again. What cannot be opened has to come back as missing, not as an error.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRecordStore } from './memory_record_store';
import { BrowserSecureStore } from './secure_store.browser';

/**
 * The record stores are returned next to the secure store so that a test can reach the sealed
 * values and the key directly.
 */
function makeStore() {
  const values = new MemoryRecordStore();
  const keys = new MemoryRecordStore();
  return { values, keys, store: new BrowserSecureStore(values, keys) };
}

describe('BrowserSecureStore', () => {
  it('keeps values sealed and reads them back, also through a second instance over the same records', async () => {
    const { values, keys, store } = makeStore();
    await store.write('token', 'secret-access-token');

    const sealed = values.records.get('token');
    const bytes = new Uint8Array(Reflect.get(sealed as object, 'data') as ArrayBuffer);
    expect(new TextDecoder().decode(bytes)).not.toContain('secret-access-token');
    expect(await store.read('token')).toBe('secret-access-token');
    // The second instance has no key in memory yet, so this passes only if the key was saved in
    // `keys` and is loaded from there.
    expect(await new BrowserSecureStore(values, keys).read('token')).toBe('secret-access-token');
  });

  it('makes a key that script cannot read out', async () => {
    const { keys, store } = makeStore();
    await store.write('a', 'b');
    const key = keys.records.values().next().value as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    [
      'a changed byte',
      (v: MemoryRecordStore) => {
        // Flipped, not set: a byte set to a fixed value is already that value once in 256 runs.
        const bytes = new Uint8Array(Reflect.get(v.records.get('token') as object, 'data'));
        // XOR with 0xff inverts every bit (0x00 becomes 0xff), so the byte is sure to change. The
        // view shares the stored buffer, so the record itself is altered and AES-GCM's
        // authentication fails.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
      },
    ],
    [
      'a value moved to another name',
      (v: MemoryRecordStore) => v.records.set('token', v.records.get('other')),
    ],
    ['a record of another shape', (v: MemoryRecordStore) => v.records.set('token', 'plain text')],
  ])('reads %s as missing', async (_name, spoil) => {
    const { values, store } = makeStore();
    await store.write('token', 'abc');
    await store.write('other', 'xyz');
    spoil(values);
    expect(await store.read('token')).toBeNull();
    // One spoilt record must not stop the rest from being read.
    expect(await store.readAll()).toEqual(new Map([['other', 'xyz']]));
  });

  it('reads values as missing once the key is gone', async () => {
    const { keys, store, values } = makeStore();
    await store.write('token', 'abc');
    await keys.clear();
    // A new instance is needed: the first still holds its key in memory and would open the value.
    // This one finds no key, makes another, and decryption with that fails.
    expect(await new BrowserSecureStore(values, keys).read('token')).toBeNull();
  });

  it('makes no key for a value that is absent', async () => {
    const empty = makeStore();
    expect(await empty.store.read('token')).toBeNull();
    // The missing record is turned away before the key is asked for, so a mere read leaves no key
    // behind.
    expect(empty.keys.records.size).toBe(0);
  });

  it('deletes one value or all of them', async () => {
    const { store } = makeStore();
    await store.write('a', '1');
    await store.write('b', '2');
    await store.delete('a');
    expect(await store.readAll()).toEqual(new Map([['b', '2']]));
    await store.deleteAll();
    expect(await store.read('b')).toBeNull();
  });
});
