/*
 * Checks the instalment sums of a shop sale and the repository's desk orders, commits and outbox
 * fallback. The instalment tests need only dates and numbers; the repository tests run against a
 * fake server whose next answer is set before each call. Business calls are told from personal
 * ones by the user id sent, 40 or 7.
 */
import { describe, expect, it } from 'vitest';
import type { OutboxJob } from '../../../core/offline/outbox_job';
import { FakeOperationServer } from '../../../core/offline/test/fake_operation_server';
import { ShopEmi } from './shop_emi';
import { VaziSlipRepository } from './vazi_slip_repository';

/**
 * A sale of 60000 with 10000 down leaves 50000, which is ten months of 5000; the tests vary only
 * the start, the amount paid and the months.
 */
const emi = (startOn: Date, paid = 0, months = 10) =>
  new ShopEmi('e1', 'c1', 'রহিম', 'ফ্রিজ', 60000, 10000, months, 5000, paid, startOn);

describe('ShopEmi', () => {
  // Months in these dates count from 0. From 20 January to 19 March two instalments have fallen
  // due, so 10000 is behind; the third waits for the 20th. In the last row the due sum stops at
  // ten months, 50000, less 5000 paid.
  it.each([
    ['starts today: one instalment is due', new Date(2026, 4, 10), new Date(2026, 4, 10, 9), 0, 5000],
    ['starts tomorrow: nothing is due', new Date(2026, 4, 11), new Date(2026, 4, 10, 9), 0, 0],
    ['the day of month not reached yet', new Date(2026, 0, 20), new Date(2026, 2, 19), 0, 10000],
    [
      'a 31st start counts February on the first of March',
      new Date(2026, 0, 31),
      new Date(2026, 2, 1),
      0,
      10000,
    ],
    ['paid ahead is never behind', new Date(2026, 0, 1), new Date(2026, 1, 1), 20000, 0],
    ['never more than the months', new Date(2020, 0, 1), new Date(2026, 0, 1), 5000, 45000],
  ])('%s', (_name, start, at, paid, behind) => {
    expect(emi(start, paid).behind(at)).toBe(behind);
  });

  it('is left with total less down and paid, never below 0', () => {
    // 60000 less 10000 down and 5000 paid is 45000; with 90000 paid the sum would be negative and
    // is held at 0.
    expect(emi(new Date(2026, 0, 1), 5000).left).toBe(45000);
    expect(emi(new Date(2026, 0, 1), 90000).left).toBe(0);
  });
});

describe('VaziSlipRepository', () => {
  const make = () => {
    const server = new FakeOperationServer();
    const queued: OutboxJob[] = [];
    const repository = new VaziSlipRepository(server.client(), {
      businessUserId: async () => 40,
      selfUserId: async () => 7,
      outbox: { enqueue: async (job: OutboxJob) => void queued.push(job) },
      now: () => new Date(2026, 0, 1),
    });
    return { server, queued, repository };
  };

  it('reads desk orders with their fallbacks', async () => {
    const { server, repository } = make();
    server.answerNext({
      data: {
        selfVaziShopOrders: [
          { id: 'o1', source: 'online', step: null, lines: null },
          { id: 'o2', source: 'voice', contactTitle: 'করিম', total: 50, step: 'accepted' },
        ],
      },
    });
    const [online, spoken] = await repository.shopOrders();
    expect(server.seen[0]?.variables).toEqual({ userId: 40 });
    expect([online?.online, online?.step, online?.lines, online?.contactTitle]).toEqual([
      true,
      'new',
      [],
      '',
    ]);
    // Setting a step gives a new order, so the first one still says accepted.
    expect([spoken?.online, spoken?.withStep('ready').step, spoken?.step]).toEqual([
      false,
      'ready',
      'accepted',
    ]);
  });

  it('commits every key of the turn, for the business when asked', async () => {
    const { server, repository } = make();
    server.answerNext({
      data: { selfVaziVoiceCommit: { id: 't1', kind: 'SERVICE', summary: 'ফ্রিজ পাঠানো হলো' } },
    });
    const turn = await repository.commit('k1', 'SERVICE', { business: true, jobId: 'j1', status: 'sent' });
    expect(turn.summary).toBe('ফ্রিজ পাঠানো হলো');
    const sent = server.seen[0]?.variables;
    expect(sent?.userId).toBe(40);
    expect(sent?.data).toMatchObject({
      kind: 'SERVICE',
      idempotencyKey: 'k1',
      amount: null,
      corrected: false,
    });
    // The 21 keys are kind and idempotencyKey, the given jobId and status, the 16 that are always
    // sent, and corrected.
    expect(Object.keys(sent?.data as object)).toHaveLength(21);
  });

  it('queues the turn with its key when the network is out, and answers a local turn', async () => {
    const { server, queued, repository } = make();
    server.answerNext({ offline: true });
    const turn = await repository.commit('emi-1', 'EMI_PAID', {
      business: true,
      amount: 5000,
      contactId: 'c1',
    });
    expect(turn.id).toBe('queued-emi-1');
    expect(turn.summary).toBe('নেট নেই · নেট এলে নিজে থেকে সেভ হবে');
    expect(queued.map((job) => [job.key, job.kind])).toEqual([['emi-1', 'voice_turn']]);
    // Nothing was heard here, so the kind stands first in the label.
    expect(queued[0]?.label).toContain('EMI_PAID · ');
  });

  it('fails a refused commit without queueing it', async () => {
    const { server, queued, repository } = make();
    server.answerNext({ errors: [{ message: 'বাকি আছে মাত্র ৳৫০০', extensions: { code: 'BAD_USER_INPUT' } }] });
    await expect(repository.commit('k2', 'EMI_PAID', { amount: 900 })).rejects.toThrow();
    // Without the business flag the turn goes out under the signed-in user's id.
    expect(server.seen[0]?.variables.userId).toBe(7);
    expect(queued).toHaveLength(0);
  });
});
