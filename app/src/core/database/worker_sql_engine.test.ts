import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalEntityDatabase } from './local_entity_database';
import { SqliteError } from './sql_engine';
import { WorkerSqlEngine } from './worker_sql_engine';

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
    scope.postMessage = (message) => {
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
  await import('./entity_store_worker');
});

afterAll(() => {
  Object.assign(globalThis, saved);
});

describe('WorkerSqlEngine over the database worker', () => {
  it('runs the store through the worker and reports where it keeps the rows', async () => {
    const { engine, note } = await WorkerSqlEngine.open('vazi_local_graphql.db');
    expect(LoopbackWorker.urls.at(-1)).toMatch(/entity_store_worker\.ts$/);
    expect(engine.persistent).toBe(false);
    expect(note).toMatch(/private file system/);

    const db = new LocalEntityDatabase({ engineFactory: async () => engine });
    await db.initialize();
    await Promise.all([
      db.upsertEntity('c', 'b', 'B', '2024-01-01'),
      db.upsertEntity('c', 'a', 'A', '2024-01-01'),
      db.upsertEntity('c', 'n', 'N', '2024-02-01'),
    ]);
    expect((await db.listCollection('c')).map((r) => r.entityId)).toEqual(['n', 'a', 'b']);
    expect(await db.deleteEntity('c', 'a')).toBe(true);
    expect(await db.deleteEntity('c', 'a')).toBe(false);
    await db.replaceCollection('c');
    expect(await db.listCollection('c')).toEqual([]);
  });

  it('brings a failed statement back as a SQLite error', async () => {
    const { engine } = await WorkerSqlEngine.open('vazi_local_graphql.db');
    await expect(engine.run('INSERT INTO missing_table VALUES (?)', ['x'])).rejects.toBeInstanceOf(
      SqliteError,
    );
    expect(await engine.run('DELETE FROM entities WHERE collection = ?', ['none'])).toBe(0);
  });
});
