import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EarlyDatabaseWorker } from './early_database_worker';
import { LocalEntityDatabase } from './local_entity_database';
import { SqliteUnavailableError } from './sql_engine';

/** A database worker that answers at once: "open" as a persistent file, a select with one row. */
class FakeWorker {
  static started: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;
  terminated = false;
  readonly seen: string[] = [];

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(message: { id: number; op: string }): void {
    this.seen.push(message.op);
    const value = message.op === 'open' ? { persistent: true, note: null } : [['a', 'A', 't']];
    setTimeout(() => this.onmessage?.({ data: { id: message.id, ok: true, value } }), 0);
  }

  /** Its script could not be loaded. */
  fail(): void {
    this.onerror?.({ message: 'script failed', preventDefault: () => undefined });
  }

  terminate(): void {
    this.terminated = true;
  }
}

// A page that can run module workers, whose only worker is the fake.
const saved = { Worker: globalThis.Worker, window: Reflect.get(globalThis, 'window') };
beforeEach(() => {
  FakeWorker.started = [];
  Object.assign(globalThis, { Worker: FakeWorker, window: globalThis });
});
afterEach(() => {
  Object.assign(globalThis, saved);
  vi.doUnmock('./local_entity_store');
});

describe('LocalEntityDatabase on a page with the database worker', () => {
  it('starts the worker the moment it opens, and its engine works over that one', async () => {
    const db = new LocalEntityDatabase();
    const opening = db.initialize();
    // Before the engine's own code is in.
    expect(FakeWorker.started).toHaveLength(1);
    await opening;
    expect(db.inMemoryMode).toBe(false);
    expect(await db.getEntity('c', 'a')).toEqual({ entityId: 'a', payload: 'A', updatedAt: 't' });
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0]?.seen).toEqual(['open', 'select']);
  });

  it('keeps the documents in memory when the worker fails before its engine takes it', async () => {
    const db = new LocalEntityDatabase();
    const opening = db.initialize();
    FakeWorker.started[0]?.fail();
    await opening;
    expect(db.inMemoryMode).toBe(true);
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0]?.terminated).toBe(true);
    await db.upsertEntity('c', 'a', 'A', 't');
    expect((await db.getEntity('c', 'a'))?.payload).toBe('A');
  });

  it('fails the opening and every call while its engine cannot load, and loads it on a later call', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    vi.doMock('./local_entity_store', () => {
      throw offline;
    });
    // The test runner wraps the loader's error; a page gets it as it is.
    const failsToLoad = (call: Promise<unknown>) => expect(call).rejects.toHaveProperty('cause', offline);
    const db = new LocalEntityDatabase();
    await failsToLoad(db.initialize());
    await db.whenOpened();
    expect(db.isOpening).toBe(false);
    await failsToLoad(db.upsertEntity('c', 'a', 'A', 't'));
    await failsToLoad(db.getEntity('c', 'a'));
    // Each try's worker is ended with it.
    expect(FakeWorker.started.map((worker) => worker.terminated)).toEqual([true, true, true]);

    vi.doUnmock('./local_entity_store');
    await db.upsertEntity('c', 'a', 'A', 't');
    expect(await db.getEntity('c', 'a')).not.toBeNull();
    expect(FakeWorker.started.at(-1)?.terminated).toBe(false);
  });
});

describe('EarlyDatabaseWorker', () => {
  it('gives the early worker first and fresh ones after, and ends one nobody took', () => {
    const early = EarlyDatabaseWorker.start();
    expect(early?.take()).toBe(FakeWorker.started[0]);
    expect(early?.take()).toBe(FakeWorker.started[1]);

    const untaken = EarlyDatabaseWorker.start();
    untaken?.stop();
    expect(FakeWorker.started.map((worker) => worker.terminated)).toEqual([false, false, true]);
  });

  it('starts none for a store given its own engine, nor outside a page', async () => {
    const unavailable = async () => {
      throw new SqliteUnavailableError('no sqlite here');
    };
    await new LocalEntityDatabase({ engineFactory: unavailable }).initialize();
    Object.assign(globalThis, { window: undefined });
    expect(EarlyDatabaseWorker.start()).toBeNull();
    expect(FakeWorker.started).toEqual([]);
  });
});
