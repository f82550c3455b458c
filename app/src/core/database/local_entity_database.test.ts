/*
 * Checks that the local entity store gives the same answers over SQLite as over its plain
 * in-memory fallback, and how it opens, falls back and holds on to queued writes. Tests steer it
 * through the injected engine factory: one that rejects forces the fallback, one that waits on a
 * promise keeps the opening under way, and one that logs its calls shows when an opening happens.
 * Restarts are played by building a second database, over the same fake localStorage where rows
 * are meant to come back. Several tests leave promises unawaited on purpose, because the order in
 * which calls are asked is what they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalEntityDatabase } from './local_entity_database';
import { type SqlEngine, SqliteError, SqliteUnavailableError } from './sql_engine';
import { openPlatformSqlEngine } from './sql_engine_factory';

/**
 * Rejects instead of giving an engine, which makes the database go on without SQLite.
 */
const unavailable = async () => {
  throw new SqliteUnavailableError('no sqlite here');
};

/**
 * `make` is a function so that each test builds a database of its own and no rows pass from one
 * test to the next.
 */
const modes = [
  { mode: 'sqlite', make: () => new LocalEntityDatabase() },
  { mode: 'memory maps', make: () => new LocalEntityDatabase({ engineFactory: unavailable }) },
];

describe.each(modes)('LocalEntityDatabase ($mode)', ({ make }) => {
  async function opened(): Promise<LocalEntityDatabase> {
    const db = make();
    await db.initialize();
    return db;
  }

  it('replaces a row on a second upsert of the same collection and id', async () => {
    const db = await opened();
    await db.upsertEntity('c', 'a', '{"v":1}', '2024-01-01T10:00:00');
    const written = await db.upsertEntity('c', 'a', '{"v":2}', '2024-01-02T10:00:00');
    expect(written).toEqual({ entityId: 'a', payload: '{"v":2}', updatedAt: '2024-01-02T10:00:00' });
    expect(await db.listCollection('c')).toEqual([written]);
    expect(await db.getEntity('c', 'a')).toEqual(written);
  });

  // `b` is written before `a` with the same time, so insertion order would give z, b, a; only the
  // tie-break by id gives z, a, b.
  it('lists newest first, equal times by ascending id, and keeps collections apart', async () => {
    const db = await opened();
    await db.upsertEntity('c', 'b', 'B', '2024-01-01T10:00:00');
    await db.upsertEntity('c', 'a', 'A', '2024-01-01T10:00:00');
    await db.upsertEntity('c', 'z', 'Z', '2024-03-01T10:00:00');
    await db.upsertEntity('other', 'a', 'other A', '2025-01-01T10:00:00');
    expect((await db.listCollection('c')).map((r) => r.entityId)).toEqual(['z', 'a', 'b']);
    expect((await db.getEntity('other', 'a'))?.payload).toBe('other A');
    expect(await db.listCollection('never')).toEqual([]);
  });

  // The calls are not awaited one by one, so the later ones are asked while the first may still be
  // unwritten. Row `a` must end with time t3 as well as payload A2: had its t1 version won, it
  // would sort after `b`, whose time is t2.
  it('writes rows asked for together, the later payload of a row winning', async () => {
    const db = await opened();
    const first = db.upsertTogether('c', [['a', 'A1']], 't1');
    const joined = [
      db.upsertTogether('c', [['b', 'B']], 't2'),
      db.upsertTogether('c', [['a', 'A2']], 't3'),
      db.upsertTogether('kept', [['k', 'K']], 't4'),
    ];
    await Promise.all([first, ...joined]);
    expect((await db.listCollection('c')).map((r) => [r.entityId, r.payload])).toEqual([
      ['a', 'A2'],
      ['b', 'B'],
    ]);
  });

  it('deletes only an existing row and tells whether it did', async () => {
    const db = await opened();
    await db.upsertEntity('c', 'a', 'A', 't');
    expect(await db.deleteEntity('c', 'missing')).toBe(false);
    expect(await db.deleteEntity('other', 'a')).toBe(false);
    expect(await db.deleteEntity('c', 'a')).toBe(true);
    expect(await db.getEntity('c', 'a')).toBeNull();
  });

  // Called without rows, replaceCollection only clears: it returns 0, and the queued write in the
  // other collection must survive.
  it('replaceCollection empties one collection and leaves the others', async () => {
    const db = await opened();
    await db.upsertEntity('vazi_read_cache', '1:summary', '{}', 't');
    await db.upsertEntity('vazi_outbox', 'k1', '{}', 't');
    expect(await db.replaceCollection('vazi_read_cache')).toBe(0);
    expect(await db.listCollection('vazi_read_cache')).toEqual([]);
    expect(await db.listCollection('vazi_outbox')).toHaveLength(1);
  });

  // The text closes a quoted literal and then drops the table, and it goes into all four values.
  // Reading it back unchanged shows it was bound, and the write after it shows the table is still
  // there.
  it('stores quotes and SQL-looking text as plain values', async () => {
    const db = await opened();
    const hostile = "x'); DROP TABLE entities; --";
    await db.upsertEntity(hostile, hostile, hostile, hostile);
    expect(await db.getEntity(hostile, hostile)).toEqual({
      entityId: hostile,
      payload: hostile,
      updatedAt: hostile,
    });
    await db.upsertEntity('c', 'a', 'A', 't');
    expect(await db.listCollection('c')).toHaveLength(1);
  });
});

/** The page's localStorage, in a map; `full` makes every write fail as a full storage does. */
class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  /**
   * KeptRows finds its rows by walking `length` and `key(i)`, so this follows the map's insertion
   * order and gives null past the end.
   */
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so a refused write leaves the earlier value in place;
    // reads and removals still work while full.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/**
 * The real engine becomes the prototype and `persistent: true` an own property that hides the
 * engine's value. Statements still run in the real engine, while the database believes it has a
 * file.
 */
const withFile = async (): Promise<SqlEngine> =>
  Object.assign(Object.create(await openPlatformSqlEngine('f.db')), { persistent: true });

describe.each([
  { mode: 'SQLite in memory', factory: () => openPlatformSqlEngine('f.db') },
  { mode: 'no SQLite', factory: unavailable },
])('LocalEntityDatabase without a file ($mode)', ({ factory }) => {
  // Takes the fake localStorage away again, so later tests do not find rows held here.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Plays one page load: a new database over whatever the storage already holds. The stub comes
  // first because KeptRows looks up localStorage when it is constructed.
  async function page(engineFactory: () => Promise<SqlEngine>, storage: Storage) {
    vi.stubGlobal('localStorage', storage);
    const db = new LocalEntityDatabase({ engineFactory });
    await db.initialize();
    return db;
  }

  it('keeps the queued writes past the page, and puts them into the file once there is one', async () => {
    const storage = new MapStorage();
    const first = await page(factory, storage);
    await first.upsertEntity('vazi_outbox', 'k1', '{"key":"k1"}', 't1');
    await first.upsertEntity('vazi_outbox', 'k2', '{"key":"k2"}', 't2');
    await first.upsertEntity('vazi_read_cache', '7:summary', '{}', 't1');
    // Deleting must drop the held copy too, or k2 would come back on the next page.
    await first.deleteEntity('vazi_outbox', 'k2');

    const next = await page(factory, storage);
    expect((await next.listCollection('vazi_outbox')).map((r) => r.entityId)).toEqual(['k1']);
    expect(await next.listCollection('vazi_read_cache')).toEqual([]);

    const filed = await page(withFile, storage);
    expect(await filed.getEntity('vazi_outbox', 'k1')).toEqual({
      entityId: 'k1',
      payload: '{"key":"k1"}',
      updatedAt: 't1',
    });
    // Once the rows are in the file their held copies go. The filter is needed because other keys,
    // such as the mark that a store was made, may stay.
    expect([...storage.items.keys()].filter((key) => key.startsWith('orvel.kept.'))).toEqual([]);
  });

  it('fails a queued write that cannot be kept, and holds nothing of it', async () => {
    const storage = new MapStorage();
    const db = await page(factory, storage);
    // Set only after opening, so the write below is what meets the full storage.
    storage.full = true;
    await expect(db.upsertEntity('vazi_outbox', 'k1', '{}', 't1')).rejects.toThrow(/quota/);
    expect(await db.listCollection('vazi_outbox')).toEqual([]);
    storage.full = false;
    // A fresh page over the same storage shows that no held copy was left behind either.
    expect(await (await page(factory, storage)).listCollection('vazi_outbox')).toEqual([]);
  });
});

describe('LocalEntityDatabase opening', () => {
  it('switches to memory for a SQLite failure and keeps working; nothing survives a restart', async () => {
    const factory = async () => {
      throw new SqliteError('file is not a database');
    };
    const db = new LocalEntityDatabase({ engineFactory: factory });
    await db.initialize();
    expect(db.inMemoryMode).toBe(true);
    await db.upsertEntity('c', 'a', 'A', 't');
    expect(await db.listCollection('c')).toHaveLength(1);

    const restarted = new LocalEntityDatabase({ engineFactory: factory });
    await restarted.initialize();
    expect(await restarted.listCollection('c')).toEqual([]);
  });

  // A RangeError is not a SQLite failure, so initialize must reject with it rather than hide it by
  // falling back to memory.
  it('lets any other opening error stop start-up', async () => {
    const db = new LocalEntityDatabase({
      engineFactory: async () => {
        throw new RangeError('quota');
      },
    });
    await expect(db.initialize()).rejects.toThrow(RangeError);
    expect(db.inMemoryMode).toBe(false);
  });

  it('holds calls made while initialize runs until it ends, then serves them from its outcome', async () => {
    for (const fails of [false, true]) {
      // The promise executor runs at once and replaces this placeholder, so `release` is the real
      // resolver before anything calls it.
      let release: () => void = () => {};
      const held = new Promise<void>((done) => {
        release = done;
      });
      const db = new LocalEntityDatabase({
        engineFactory: async (name) => {
          await held;
          if (fails) throw new SqliteUnavailableError('no sqlite here');
          return openPlatformSqlEngine(name);
        },
      });
      const opening = db.initialize();
      expect(db.isOpening).toBe(true);
      // Not awaited yet: the write cannot finish before `release` is called, so waiting here would
      // hang the test.
      const written = db.upsertEntity('c', 'a', 'A', 't');
      release();
      await opening;
      await written;
      expect(db.isOpening).toBe(false);
      expect(db.inMemoryMode).toBe(fails);
      expect((await db.getEntity('c', 'a'))?.payload).toBe('A');
    }
  });

  it.each([
    ['opened at once', (db: LocalEntityDatabase) => db.initialize()],
    ['never made here', (db: LocalEntityDatabase) => db.initializeOnFirstWrite(async () => false)],
  ])('a store %s runs the calls made while it opens in the order they were asked', async (_, start) => {
    const db = new LocalEntityDatabase();
    // Left unawaited so the calls below are made while the store is still opening, or before it
    // has begun to.
    void start(db);
    const [, first, , listed, deleted, gone] = await Promise.all([
      db.upsertEntity('c', 'a', '1', 't1'),
      db.getEntity('c', 'a'),
      db.upsertEntity('c', 'a', '2', 't2'),
      db.listCollection('c'),
      db.deleteEntity('c', 'a'),
      db.getEntity('c', 'a'),
    ]);
    expect([first?.payload, listed.map((r) => r.payload), deleted, gone]).toEqual(['1', ['2'], true, null]);
  });

  // The write is awaited before initialize is called, so it must not depend on that call, and the
  // later initialize must keep its row.
  it('serves calls made before initialize from SQLite', async () => {
    const db = new LocalEntityDatabase();
    await db.upsertEntity('c', 'a', 'A', 't');
    await db.initialize();
    expect(db.inMemoryMode).toBe(false);
    expect((await db.getEntity('c', 'a'))?.payload).toBe('A');
  });
});

describe('LocalEntityDatabase opened on its first write', () => {
  // Each factory call adds a name to `opens`, so its length counts the openings.
  function counted() {
    const opens: string[] = [];
    const db = new LocalEntityDatabase({
      engineFactory: (name) => {
        opens.push(name);
        return openPlatformSqlEngine(name);
      },
    });
    return { db, opens };
  }

  it('a store never made here answers reads as empty, and opens with the first write', async () => {
    const { db, opens } = counted();
    let opened = false;
    void db.whenOpened().then(() => (opened = true));
    await db.initializeOnFirstWrite(async () => false);
    expect([
      await db.getEntity('c', 'a'),
      await db.listCollection('c'),
      await db.deleteEntity('c', 'a'),
    ]).toEqual([null, [], false]);
    // The store counts as opening although the factory has not been called: reads of a store not
    // made yet need no engine.
    expect(db.isOpening).toBe(true);
    expect(opens).toEqual([]);
    expect(opened).toBe(false);

    // Two writes side by side: one opening, and both rows kept.
    await Promise.all([db.upsertEntity('c', 'a', 'A', 't1'), db.upsertEntity('c', 'b', 'B', 't2')]);
    expect(opens).toHaveLength(1);
    expect(db.isOpening).toBe(false);
    await db.whenOpened();
    expect((await db.listCollection('c')).map((r) => r.payload)).toEqual(['B', 'A']);
  });

  // A check that fails proves nothing about the store being absent, so it must lead to an opening
  // just as a yes does.
  it.each([
    ['may exist', async () => true],
    ['cannot be looked at', async () => Promise.reject(new Error('no file system'))],
  ])('a store that %s opens at once', async (_, mayExist) => {
    const { db, opens } = counted();
    await db.initializeOnFirstWrite(mayExist);
    expect(opens).toHaveLength(1);
    expect(db.isOpening).toBe(false);
    await db.whenOpened();
  });
});

describe('LocalEntityDatabase shared commits', () => {
  it('drops the rows that wait behind a commit under way when their collection is cleared', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((done) => {
      release = done;
    });
    // The tail of the line of statements: each new one starts when the one before it settles.
    let queue: Promise<unknown> = Promise.resolve();
    let held = true;
    // One statement at a time, in the order asked, as the database worker runs them; the first commit waits.
    const db = new LocalEntityDatabase({
      engineFactory: async (name) => {
        const engine = await openPlatformSqlEngine(name);
        const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
          const turn = queue.then(work);
          // The tail swallows a failure so that later statements still run; the caller gets `turn`
          // itself and sees the rejection.
          queue = turn.catch(() => undefined);
          return turn;
        };
        return {
          persistent: engine.persistent,
          select: (sql, bind) => inTurn(() => engine.select(sql, bind)),
          run: (sql, bind) => inTurn(() => engine.run(sql, bind)),
          transaction: (statements) =>
            inTurn(async () => {
              // Cleared before the wait, so only the first transaction stops at the gate, and
              // everything behind it in the line waits too. Opening must not use a transaction, or
              // the awaited initialize below would never end.
              if (held) {
                held = false;
                await gate;
              }
              return engine.transaction(statements);
            }),
        };
      },
    });
    await db.initialize();
    const running = db.upsertTogether('c', [['a', 'A']], 't1');
    // Gives the first commit time to reach the gate; otherwise row `b` could be asked for before
    // that commit is under way, and nothing would be waiting behind it.
    await new Promise((done) => setTimeout(done, 0));
    const behind = db.upsertTogether('c', [['b', 'B']], 't2');
    const other = db.upsertTogether('d', [['k', 'K']], 't3');
    const cleared = db.replaceCollection('c');
    release();
    // `behind` must resolve as well, although its row is dropped: a write overtaken by a clear is
    // not an error.
    await Promise.all([running, behind, other, cleared]);
    // Row `a` was committed and then cleared. Row `b` would show up here if it were still written
    // after the clear, while `k` below must be written because only collection `c` was cleared.
    expect(await db.listCollection('c')).toEqual([]);
    expect((await db.listCollection('d')).map((row) => row.entityId)).toEqual(['k']);
  });
});
