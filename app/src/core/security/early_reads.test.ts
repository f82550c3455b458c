/*
 * Runs the build's head script over a fake IndexedDB, opens start-up's two stores after it, and
 * compares the databases, opens and transactions the fake has recorded. A second group gives
 * `IndexedDbRecordStore` handmade early reads: a failed one, one without records and one whose
 * records go out of date. The order matters throughout: the script runs before the stores open,
 * and the fake's lists are emptied after seeding so that they show only the steps under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyReadsScript } from '../../../build/early_reads_plugin';
import { IndexedDbBoxBackend } from '../storage/box_store.browser';
import type { EarlyRead } from './early_reads';
import { IndexedDbRecordStore } from './indexed_db_record_store';
import { BrowserSecureStore } from './secure_store.browser';
import { FakeIndexedDb } from './testing/fake_indexed_db';

/**
 * Never settles, so nothing that waits for it can run during a test.
 */
const never = new Promise<never>(() => {});

/** Runs the page's early reads over `db`, as the page's head would. */
function runPageScript(db: FakeIndexedDb): void {
  vi.stubGlobal('indexedDB', db.factory);
  // The script is plain text, so it is compiled here with `self` bound to the global object, where
  // it finds the stubbed `indexedDB`.
  new Function('self', earlyReadsScript)(globalThis);
}

/** Start-up's two stores, opened as start-up opens them. */
function openStores() {
  return { secure: BrowserSecureStore.open(never), boxes: IndexedDbBoxBackend.open(never) };
}

/**
 * Only the names of databases and object stores, sorted, so that neither the records nor the order
 * of creation affects the comparison.
 */
const shape = (db: FakeIndexedDb) =>
  [...db.databases].map(([name, stores]) => [name, [...stores.keys()].sort()] as const).sort();

afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing does not cover this property, which would otherwise carry one test's reads into the
  // next.
  delete (globalThis as { __earlyReads?: unknown }).__earlyReads;
});

describe("the page's early reads", () => {
  it('make the databases a start without them makes, and the stores take their connections', async () => {
    const early = new FakeIndexedDb();
    runPageScript(early);
    const first = openStores();
    await first.secure.write('token', 'secret');
    await first.boxes.put('user', 'me', { t: null, v: 'Rahim' });
    // One open for each database, shared by script and stores; a store opening its own connection
    // would add an entry.
    expect(early.opened).toEqual(['orvel_boxes', 'orvel_secure']);
    // `EarlyReads.take` deletes the entry it hands over, so an empty object means both reads were
    // taken.
    expect((globalThis as { __earlyReads?: object }).__earlyReads).toEqual({});

    const plain = new FakeIndexedDb();
    vi.stubGlobal('indexedDB', plain.factory);
    const alone = openStores();
    await alone.secure.write('token', 'secret');
    await alone.boxes.put('user', 'me', { t: null, v: 'Rahim' });
    expect(shape(early)).toEqual(shape(plain));
  });

  it("answer the next start's first reads, with no read of the stores' own", async () => {
    const db = new FakeIndexedDb();
    runPageScript(db);
    const first = openStores();
    await first.secure.write('token', 'secret');
    await first.boxes.put('user', 'me', { t: null, v: 'Rahim' });

    // Drops the first start's transactions. The same fake database is kept, so its records are
    // there for the second start.
    db.transactions.length = 0;
    runPageScript(db);
    const next = openStores();
    expect(await next.secure.read('token')).toBe('secret');
    expect(await next.boxes.load('user')).toEqual([['me', { t: null, v: 'Rahim' }]]);
    // One read-only transaction per database; a store reading for itself would add another.
    expect(db.transactions).toEqual(['orvel_boxes:entries:readonly', 'orvel_secure:values,keys:readonly']);
  });
});

describe('IndexedDbRecordStore over an early read', () => {
  async function seeded(): Promise<FakeIndexedDb> {
    const db = new FakeIndexedDb();
    const [store] = IndexedDbRecordStore.open('d', ['s'], db.factory);
    await store!.put('a', 1);
    db.opened.length = 0;
    return db;
  }

  // Neither early read brings records, so the seeded `a` can come only from the database.
  it.each([
    ['failed to open', () => Promise.reject(new Error('refused'))],
    ['could not read', (connection: IDBDatabase) => Promise.resolve({ db: connection, records: null })],
  ])('reads the database itself when the early read %s', async (_, early) => {
    const db = await seeded();
    const connection = await new Promise<IDBDatabase>((done) => {
      const request = db.factory.open('d', 1);
      request.onsuccess = () => done(request.result);
    });
    db.opened.length = 0;
    const [store] = IndexedDbRecordStore.open(
      'd',
      ['s'],
      db.factory,
      early(connection) as Promise<EarlyRead>,
    );
    expect(await store!.entries()).toEqual(new Map([['a', 1]]));
  });

  it('reads afresh once written to, and takes the early records only once', async () => {
    const db = await seeded();
    const connection = await new Promise<IDBDatabase>((done) => {
      const request = db.factory.open('d', 1);
      request.onsuccess = () => done(request.result);
    });
    const early = Promise.resolve({ db: connection, records: { s: [['a', 1]] as const } });
    const [written, read] = [
      IndexedDbRecordStore.open('d', ['s'], db.factory, early)[0]!,
      IndexedDbRecordStore.open('d', ['s'], db.factory, early)[0]!,
    ];
    // The write makes the early records, which hold only `a`, out of date for this store; `#run`
    // drops them before any transaction.
    await written.put('b', 2);
    expect(await written.entries()).toEqual(
      new Map<string, unknown>([
        ['a', 1],
        ['b', 2],
      ]),
    );
    // By now the database holds `a` and `b` but the early records only `a`, so the map's content
    // tells which source answered.
    expect(await read.entries()).toEqual(new Map([['a', 1]]));
    expect(await read.entries()).toEqual(
      new Map<string, unknown>([
        ['a', 1],
        ['b', 2],
      ]),
    );
  });
});
