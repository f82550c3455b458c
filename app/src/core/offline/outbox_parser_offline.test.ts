/*
 * Runs a VaziOutbox over a local database and a fake server while the import of the operation
 * document module fails. One job is queued and flushed twice, first with the import failing, then
 * with it working. The job must come through the first pass unchanged and be gone from the store
 * after the second.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { LocalEntityDatabase } from '../database/local_entity_database';
import { OutboxJob } from './outbox_job';
import { FakeOperationServer } from './test/fake_operation_server';
import { outboxCollection, VaziOutbox } from './vazi_outbox';

// The parser's file, which may fail to load like any other.
const parserChunk = vi.hoisted(() => ({ loads: true }));
vi.mock('../api/operation_document', async (importOriginal) => {
  if (!parserChunk.loads) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

const boxes: VaziOutbox[] = [];
afterEach(() => {
  for (const box of boxes.splice(0)) box.stop();
});

it('keeps a job unmarked and waiting when the parser cannot load, and sends it once it can', async () => {
  const store = new LocalEntityDatabase();
  await store.initialize();
  const server = new FakeOperationServer();
  const box = new VaziOutbox({
    userId: async () => 7,
    channel: null,
    connectivity: { isOnline: () => true, subscribe: () => () => {} },
    lifecycle: { onResume: () => () => {} },
    passLock: {
      // Runs the pass at once, so a flush that gives 0 cannot be blamed on a taken lock.
      async tryRun(work) {
        await work();
        return true;
      },
    },
  });
  boxes.push(box);
  parserChunk.loads = false;
  await box.start(store, () => server.client());
  await box.enqueue(
    new OutboxJob({
      key: 'k1',
      kind: 'cash_entry',
      document: 'mutation CashEntry($amount: Float!) { cashEntry(amount: $amount) { id } }',
      variables: { amount: 250 },
      createdAt: '2024-05-01T10:00:00.000',
    }),
  );

  expect(await box.flush()).toBe(0);
  // A job marked as refused would wait for a tap on retry; this one never reached the server.
  expect(box.jobs.value.map((j) => [j.key, j.error])).toEqual([['k1', null]]);
  expect(server.seen).toEqual([]);

  parserChunk.loads = true;
  expect(await box.flush()).toBe(1);
  expect(server.seen.map((r) => r.operationName)).toEqual(['CashEntry']);
  expect(await store.listCollection(outboxCollection)).toEqual([]);
});
