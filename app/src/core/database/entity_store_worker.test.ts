import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The worker script runs in this process over a private file system, a lock manager and a broadcast
// channel of its own, so that how often an idle worker wakes, and when it gives the file up, can be
// counted on fake timers.
const fake = vi.hoisted(() => {
  const state = {
    lockQueries: 0,
    pauses: 0,
    paused: false,
    /** Another worker waits on the lease lock without saying so on the channel. */
    silentWaiter: false,
    replies: [] as { id: number; ok: boolean }[],
    channels: [] as { onmessage: ((event: { data: unknown }) => void) | null }[],
  };
  const pool = {
    isPaused: () => state.paused,
    pauseVfs: () => {
      state.paused = true;
      state.pauses++;
      state.silentWaiter = false;
    },
    unpauseVfs: async () => {
      state.paused = false;
    },
    reserveMinimumCapacity: async () => undefined,
    OpfsSAHPoolDb: class {
      close(): void {}
    },
  };
  const sqlite3 = { installOpfsSAHPoolVfs: async () => pool };
  const connection = { run: () => 0, select: () => [['row']], transaction: () => undefined, close: () => {} };
  return { state, sqlite3, connection };
});

vi.mock('./in_thread_sql_engine', () => ({ loadSqlite: async () => fake.sqlite3 }));
vi.mock('./sqlite_connection', () => ({ SqliteConnection: { open: () => fake.connection } }));

type Scope = {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage: (message: { id: number; ok: boolean }) => void;
  close: () => void;
};
const scope = globalThis as unknown as Scope;
let nextId = 1;

/** Sends a select to the worker and lets it run; true once it is answered. */
async function select(): Promise<boolean> {
  const id = nextId++;
  scope.onmessage?.({ data: { id, op: 'select', sql: 'SELECT 1', bind: [] } });
  await vi.advanceTimersByTimeAsync(1);
  return fake.state.replies.some((reply) => reply.id === id && reply.ok);
}

beforeAll(async () => {
  vi.useFakeTimers();
  const locks = {
    request: async (_name: string, work: () => Promise<void>) => work(),
    query: async () => {
      fake.state.lockQueries++;
      return { pending: fake.state.silentWaiter ? [{ name: 'vazi_local_graphql.db' }] : [] };
    },
  };
  vi.stubGlobal('navigator', { locks, storage: { getDirectory: async () => ({}) } });
  vi.stubGlobal(
    'FileSystemFileHandle',
    class {
      createSyncAccessHandle(): void {}
    },
  );
  vi.stubGlobal(
    'BroadcastChannel',
    class {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      constructor() {
        fake.state.channels.push(this);
      }
      postMessage(): void {}
    },
  );
  scope.postMessage = (reply) => fake.state.replies.push(reply);
  scope.close = () => {};
  await import('./entity_store_worker');
  scope.onmessage?.({ data: { id: nextId++, op: 'open', fileName: 'vazi_local_graphql.db' } });
  await vi.advanceTimersByTimeAsync(1);
});

afterAll(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the database worker while the app sits idle', () => {
  it('keeps the file and looks for other tabs less and less often', async () => {
    expect(await select()).toBe(true);
    fake.state.lockQueries = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    // Four looks a second would be 240 in the minute.
    expect(fake.state.lockQueries).toBeLessThan(25);
    expect(fake.state.pauses).toBe(0);
  });

  it.each([
    { waiter: 'says so on the channel', givenUpWithinMs: 1 },
    { waiter: 'only waits on the lock', givenUpWithinMs: 4_000 },
  ])(
    'gives the file to another worker that $waiter, after a long quiet spell',
    async ({ waiter, givenUpWithinMs }) => {
      expect(await select()).toBe(true);
      await vi.advanceTimersByTimeAsync(60_000);
      const pauses = fake.state.pauses;
      if (waiter === 'only waits on the lock') fake.state.silentWaiter = true;
      else for (const channel of fake.state.channels) channel.onmessage?.({ data: 'wanted' });
      await vi.advanceTimersByTimeAsync(givenUpWithinMs);
      expect(fake.state.pauses).toBe(pauses + 1);
      // The next request takes the file back and is answered.
      expect(await select()).toBe(true);
    },
  );
});
