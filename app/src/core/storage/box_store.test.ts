/*
 * Runs the same checks on `BoxStore` over both backends, so they must agree on what a reopened box
 * holds. `BoxStore` keeps its state in static fields, so each test starts with a new backend and
 * an `init`. The browser's backend gets a promise that never settles, so its start-up reads can
 * end only through a write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../auth/user';
import { MemoryRecordStore } from '../security/memory_record_store';
import { StartReadsRecordStore } from '../security/start_reads_record_store';
import { type BoxBackend, BoxStore } from './box_store';
import { IndexedDbBoxBackend } from './box_store.browser';
import { MemoryBoxBackend } from './box_store.memory';

const user = User.fromJson({ id: 7, name: 'রহিম', phone: '01711000000', isActive: true });

// The browser's backend over records in memory: its keys and its reads at start-up are the same there.
describe.each([
  ['in memory', () => new MemoryBoxBackend()],
  [
    'of the browser',
    () => new IndexedDbBoxBackend(new StartReadsRecordStore(new MemoryRecordStore(), new Promise(() => {}))),
  ],
])('BoxStore %s', (_name, makeBackend: () => BoxBackend) => {
  let backend: BoxBackend;
  beforeEach(() => {
    backend = makeBackend();
    BoxStore.init(backend);
    // `init` does not drop adapters, so this replaces the one from the previous test under the
    // same type id.
    BoxStore.registerAdapter(User.adapter);
  });

  it('loads a box into memory on open, so a later process reads it synchronously', async () => {
    const box = await BoxStore.openBox('graphqlClientStore');
    const records = { 'User:1': { name: 'a' } };
    await box.put('records', records);
    // Changes the caller's object after the put: the box and the backend hold copies made through
    // JSON, so 'a' must still be read below.
    records['User:1'].name = 'changed after put';
    await box.put('user', user);

    // Forgets the open boxes but keeps the stored entries, which stands in for a new process.
    // Without it `openBox` would give back the same `Box` and nothing would be read from the
    // backend.
    BoxStore.init(backend);
    const reopened = await BoxStore.openBox('graphqlClientStore');
    expect(reopened.get('records')).toEqual({ 'User:1': { name: 'a' } });
    expect(reopened.get('user')).toBeInstanceOf(User);
    expect((reopened.get('user') as User).toJson()).toEqual(user.toJson());
    expect(BoxStore.box('graphqlClientStore')).toBe(reopened);
  });

  it('keeps boxes apart and clears one without touching another', async () => {
    const a = await BoxStore.openBox('a');
    const b = await BoxStore.openBox('b');
    await a.put('k', 1);
    await b.put('k', 2);
    await a.clear();
    BoxStore.init(backend);
    expect((await BoxStore.openBox('a')).keys()).toEqual([]);
    expect((await BoxStore.openBox('b')).get('k')).toBe(2);
  });

  it('reads an entry of an unknown type as missing', async () => {
    // Both entries go straight to the backend, since `Box.put` would not write such tags. No
    // adapter is registered for 99, and 15 finds the `User` adapter but with a value it cannot
    // read.
    await backend.put('userBox', 'user', { t: 99, v: { id: 1 } });
    await backend.put('userBox', 'broken', { t: 15, v: 'not a user' });
    const box = await BoxStore.openBox('userBox');
    expect(box.get('user')).toBeNull();
    expect(box.get('broken')).toBeNull();
  });

  it('refuses a value that is no JSON', async () => {
    const box = await BoxStore.openBox('x');
    // `JSON.stringify(undefined)` gives undefined instead of text, and `put` throws before it
    // touches memory or the backend, so the key must not exist afterwards.
    await expect(box.put('k', undefined)).rejects.toThrow(TypeError);
    expect(box.containsKey('k')).toBe(false);
  });
});
