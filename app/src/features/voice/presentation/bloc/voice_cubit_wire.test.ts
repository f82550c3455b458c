/*
 * Checks what `VoiceCubit` sends, using the real voice and slip repositories over a fake operation
 * server. Each test lines up the answers first, drives the cubit, then compares the operations
 * seen and their variables. Jobs for the outbox land in an array and discards in a spy, so the
 * offline path can be followed without a real queue.
 */
import { expect, it, vi } from 'vitest';
import type { OutboxJob } from '../../../../core/offline/outbox_job';
import { FakeOperationServer } from '../../../../core/offline/test/fake_operation_server';
import { VaziSlipRepository } from '../../data/vazi_slip_repository';
import { VoiceRepository } from '../../data/voice_repository';
import { VoiceCubit } from './voice_cubit';

const dues = {
  came: 5000,
  source: 's1',
  rows: [{ kind: 'OWE', id: 'd1', title: 'রহিম ভাই', amount: 1000, covered: true }],
};
/**
 * `extra` is spread last, so a test can add dues to the turn or replace one of its fields.
 */
const turn = (extra: Record<string, unknown> = {}) => ({
  data: { selfVaziVoiceCommit: { id: 't1', kind: 'INCOME', summary: 'আয় ৳৫,০০০', ...extra } },
});

function make() {
  const server = new FakeOperationServer();
  const client = server.client();
  const queued: OutboxJob[] = [];
  const discard = vi.fn(async (_key: string) => {});
  const cubit = new VoiceCubit({
    voice: new VoiceRepository(client, { selfUserId: async () => 7 }),
    slips: new VaziSlipRepository(client, {
      // The two ids differ so that a personal operation sent under the business id would fail the
      // checks for 7.
      selfUserId: async () => 7,
      businessUserId: async () => 40,
      outbox: { enqueue: async (job: OutboxJob) => void queued.push(job) },
    }),
    ledger: async () => ({
      accounts: async () => ({ items: [] }) as never,
      entries: async () => ({ items: [] }) as never,
    }),
    memory: async () => ({ saved: async () => {} }),
    outbox: { discard },
  });
  return { server, cubit, queued, discard };
}

it('books a typed income for the signed-in user, then pays the due a reply names under the turn’s key', async () => {
  const { server, cubit } = make();
  // Answers are used up in request order, so this list must follow the calls below: two parses,
  // the commit, the payment.
  server.answerNext(
    { data: { selfVaziVoiceParse: { heard: 'বেতন ৫০০০', action: 'INCOME', amount: 5000 } } },
    { data: { selfVaziVoiceParse: { heard: 'হ্যাঁ', action: 'CONFIRM' } } },
    turn({ dues }),
    { data: { selfVaziObligationPay: { ...dues, rows: [] } } },
  );
  await cubit.read('বেতন ৫০০০');
  const key = cubit.state.key;
  // The server reads this as `CONFIRM`, yet a yes from a link leaves the draft `ready`; the
  // explicit `save` books it.
  await cubit.read('হ্যাঁ', { fromLink: true });
  expect(cubit.state.status).toBe('ready');
  await cubit.save();
  await cubit.read('রহিমের টা দাও');
  // There is no third `VoiceParse`: the reply naming the due is matched against the offered dues
  // and goes straight to `DuePay`.
  expect(server.seen.map((s) => s.operationName)).toEqual([
    'VoiceParse',
    'VoiceParse',
    'VoiceCommit',
    'DuePay',
  ]);
  // `heard` is still the first sentence, so the yes in between did not replace the draft or its
  // key.
  expect(server.seen[2]?.variables).toMatchObject({
    userId: 7,
    data: { kind: 'INCOME', idempotencyKey: key, amount: 5000, heard: 'বেতন ৫০০০', corrected: false },
  });
  // The key joins turn id, due kind and due id, giving `t1:OWE:d1`, so the same due under the same
  // turn gives the same key.
  expect(server.seen[3]?.variables).toEqual({
    userId: 7,
    kind: 'OWE',
    id: 'd1',
    came: 5000,
    source: 's1',
    key: 't1:OWE:d1',
  });
  // The payment's answer had no rows left, which clears the dues to null rather than keeping an
  // empty offer.
  expect(cubit.state.dues).toBeNull();
});

it('queues a save made offline under the draft’s key and undoes it by dropping that job', async () => {
  const { server, cubit, queued, discard } = make();
  server.answerNext(
    { data: { selfVaziVoiceParse: { heard: 'চা ২০', action: 'EXPENSE', amount: 20 } } },
    { offline: true },
  );
  await cubit.read('চা ২০');
  const key = cubit.state.key;
  await cubit.save();
  // The job carries the draft's own key, which is what lets `undo` find it.
  expect(queued.map((j) => [j.key, j.kind])).toEqual([[key, 'voice_turn']]);
  expect(cubit.state.last?.outboxKey).toBe(key);
  await cubit.undo();
  expect(discard).toHaveBeenCalledWith(key);
  // Undoing sent nothing to the server; dropping the queued job was enough.
  expect(server.seen.map((s) => s.operationName)).toEqual(['VoiceParse', 'VoiceCommit']);
});
