/*
 * Checks the page side of the worker-backed SQLite engine from two ends. The first group sends
 * real statements through the real worker script and a LocalEntityDatabase on top, to pin row
 * order, delete results and error classes. The second group swaps in scripted workers and fake
 * timers, so that a worker that falls silent, or comes back without its file, can be played out to
 * the millisecond. Those tests read the static list of started workers by position, so each one
 * empties it first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalEntityDatabase } from './local_entity_database';
import { SqliteError, SqliteUnavailableError } from './sql_engine';
import { WorkerSqlEngine, workerFileLostPauseMs } from './worker_sql_engine';

// The worker script runs in this process behind a stand-in Worker that passes cloned messages both
// ways, so the page side, the protocol and the worker's queue are exercised together. Node has no
// private file system, so the worker opens SQLite in memory.
type Scope = {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage: (message: unknown) => void;
};
const scope = globalThis as unknown as Scope;

class LoopbackWorker {
  static urls: string[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: unknown = null;

  constructor(url: URL) {
    LoopbackWorker.urls.push(url.pathname);
    // Replies go to the worker constructed last, since each construction replaces this one global
    // function.
    scope.postMessage = (message) => {
      // Cloning at the moment of sending means a later change to the object cannot reach the
      // receiver, as with a real worker.
      const data = structuredClone(message);
      setTimeout(() => this.onmessage?.({ data }), 0);
    };
  }

  postMessage(message: unknown): void {
    const data = structuredClone(message);
    setTimeout(() => scope.onmessage?.({ data }), 0);
  }

  terminate(): void {}
}

const saved = { Worker: globalThis.Worker };

beforeAll(async () => {
  Object.assign(globalThis, { Worker: LoopbackWorker });
  // The module is evaluated once, so every LoopbackWorker talks to the same worker-side state.
  await import('./entity_store_worker');
});

afterAll(() => {
  // Where no Worker existed before, the key stays with the value undefined, which a typeof test
  // still reports as undefined.
  Object.assign(globalThis, saved);
});

describe('WorkerSqlEngine over the database worker', () => {
  it('runs the store through the worker and reports where it keeps the rows', async () => {
    const { engine, note } = await WorkerSqlEngine.open('vazi_local_graphql.db');
    expect(LoopbackWorker.urls.at(-1)).toMatch(/entity_store_worker\.ts$/);
    expect(engine.persistent).toBe(false);
    expect(note).toMatch(/private file system/);

    // Handing over the engine already open keeps the store from starting a worker of its own.
    const db = new LocalEntityDatabase({ engineFactory: async () => engine });
    await db.initialize();
    await Promise.all([
      db.upsertEntity('c', 'b', 'B', '2024-01-01'),
      db.upsertEntity('c', 'a', 'A', '2024-01-01'),
      db.upsertEntity('c', 'n', 'N', '2024-02-01'),
    ]);
    // "n" has the latest time; "a" and "b" tie, so the id decides, although "b" was written first.
    expect((await db.listCollection('c')).map((r) => r.entityId)).toEqual(['n', 'a', 'b']);
    expect(await db.deleteEntity('c', 'a')).toBe(true);
    expect(await db.deleteEntity('c', 'a')).toBe(false);
    await db.replaceCollection('c');
    expect(await db.listCollection('c')).toEqual([]);
  });

  it('brings a failed statement back as a SQLite error', async () => {
    const { engine } = await WorkerSqlEngine.open('vazi_local_graphql.db');
    // A structured clone does not keep a custom error class, so the page side has to build the
    // SqliteError itself.
    await expect(engine.run('INSERT INTO missing_table VALUES (?)', ['x'])).rejects.toBeInstanceOf(
      SqliteError,
    );
    // The engine must still serve statements after the failed one; 0 is the count of rows changed.
    expect(await engine.run('DELETE FROM entities WHERE collection = ?', ['none'])).toBe(0);
  });
});

/** A worker that answers "open" and then whatever its script says for each later request. */
class ScriptedWorker {
  static started: ScriptedWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: unknown = null;
  terminated = false;
  readonly seen: string[] = [];

  constructor(private readonly answers: 'silent' | 'rows' | 'memory') {
    ScriptedWorker.started.push(this);
  }

  postMessage(message: { id: number; op: string }): void {
    this.seen.push(message.op);
    const opened =
      this.answers === 'memory' ? { persistent: false, note: 'no file' } : { persistent: true, note: null };
    const value = message.op === 'open' ? opened : [['row']];
    // The opening is still answered, so a silent worker opens normally and hangs on the first
    // request after it.
    if (message.op !== 'open' && this.answers === 'silent') return;
    setTimeout(() => this.onmessage?.({ data: { id: message.id, ok: true, value } }), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerSqlEngine when the worker stops answering', () => {
  it.each([
    { name: 'replaces the worker once and answers from the new one', second: 'rows' as const },
    { name: 'fails the call when the new worker is silent too', second: 'silent' as const },
  ])('$name', async ({ second }) => {
    vi.useFakeTimers();
    ScriptedWorker.started = [];
    const plan: ('silent' | 'rows')[] = ['silent', second];
    const startWorker = () => new ScriptedWorker(plan.shift() ?? 'silent') as unknown as Worker;
    const opening = WorkerSqlEngine.open('f.db', { startWorker, requestTimeLimitMs: 1000 });
    // With fake timers the 0 ms reply to "open" arrives only when time is advanced.
    await vi.advanceTimersByTimeAsync(1);
    const { engine } = await opening;

    const selecting = engine.select('SELECT 1', []);
    // The rejection is handled before time moves on, otherwise it would surface as unhandled while
    // the timers run.
    const outcome = selecting.then(
      (rows) => rows,
      (error: unknown) => error,
    );
    // One millisecond short of the 1000 ms limit the first worker must still be in place; the next
    // 2 ms pass the limit.
    await vi.advanceTimersByTimeAsync(999);
    expect(ScriptedWorker.started).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2);
    expect(ScriptedWorker.started).toHaveLength(2);
    expect(ScriptedWorker.started[0]?.terminated).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);

    if (second === 'rows') expect(await outcome).toEqual([['row']]);
    else expect(await outcome).toBeInstanceOf(SqliteUnavailableError);
    // The request that timed out is sent again, after the new worker has opened.
    expect(ScriptedWorker.started[1]?.seen).toEqual(['open', 'select']);
    expect(ScriptedWorker.started).toHaveLength(2);
    vi.useRealTimers();
  });

  it('never goes on with a new worker that lost the file: calls fail, at once for a while, then one tries anew', async () => {
    vi.useFakeTimers();
    ScriptedWorker.started = [];
    const plan: ('silent' | 'rows' | 'memory')[] = ['silent', 'memory', 'rows'];
    const startWorker = () => new ScriptedWorker(plan.shift() ?? 'silent') as unknown as Worker;
    const opening = WorkerSqlEngine.open('f.db', { startWorker, requestTimeLimitMs: 1000 });
    await vi.advanceTimersByTimeAsync(1);
    const { engine } = await opening;

    const first = engine.select('SELECT 1', []).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1010);
    expect(await first).toBeInstanceOf(SqliteUnavailableError);
    // The select must not reach this worker: its database is in memory, so an answer would hide
    // the stored rows.
    expect(ScriptedWorker.started[1]?.seen).toEqual(['open']);
    expect(ScriptedWorker.started[1]?.terminated).toBe(true);

    // No time is advanced here, so the rejection has to come without waiting for any timer.
    await expect(engine.select('SELECT 1', [])).rejects.toBeInstanceOf(SqliteUnavailableError);
    expect(ScriptedWorker.started).toHaveLength(2);

    // Once the pause is over, the next call may start a third worker, which the plan lets open
    // with a file.
    await vi.advanceTimersByTimeAsync(workerFileLostPauseMs);
    const later = engine.select('SELECT 1', []);
    await vi.advanceTimersByTimeAsync(10);
    expect(await later).toEqual([['row']]);
    expect(ScriptedWorker.started).toHaveLength(3);
    expect(engine.persistent).toBe(true);
    vi.useRealTimers();
  });
});
