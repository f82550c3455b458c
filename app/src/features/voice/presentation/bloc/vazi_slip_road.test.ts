/*
 * Drives the slip cubit through whole shop scenarios against VoiceRoad, a test setup with its own
 * server, stock and accounts. Each test stocks a product, feeds Bengali sentences to the cubit and
 * checks both the slip's state and what was booked behind it. Faults set on the road's server play
 * refused, offline and slow requests, and must be cleared or released before the later steps can
 * reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceRoad } from '../../../../../test/voice/voice_road';
import type { OutboxJob } from '../../../../core/offline/outbox_job';
import type { PhoneReading, SlipReaders } from '../../data/slip_readers';

/**
 * Started anew before each test and closed after it, so stock, accounts and faults do not carry
 * over.
 */
let road: VoiceRoad;
beforeEach(async () => {
  road = await VoiceRoad.start();
});
afterEach(() => road.close());

const lineOf = (l: { words: string; qty: number | null; total: number | null }) => [l.words, l.qty, l.total];

/** A phone reader sure of every sentence, reading it as the given lines. */
function surePhone(lines: Record<string, unknown>[]): SlipReaders {
  // The same reading is returned for every sentence, so a test can tell the phone's draft from the
  // server's answer by the price.
  const reading: PhoneReading = { data: { action: 'CASH_SALE', lines }, sure: true, why: null, kept: false };
  return {
    understand: () => null,
    phoneRead: () => reading,
    warm: async () => {},
    teachGraph: async () => {},
    model: { live: false, trusted: false, hedge: 800, read: async () => null, shadow: () => {} },
    // Both strategies go straight to the cloud call, which leaves `phoneRead` as the one source of
    // an early draft.
    hedgedRead: ({ cloud }) => cloud(),
    cloudPreferredRead: ({ cloud }) => cloud(),
  };
}

describe('the shop slip on the road', () => {
  it('builds a line by two sentences and, settled in cash, takes the stock and adds to the day’s sale', async () => {
    const potato = road.product('আলু', 'কেজি', 40, 20);
    const parts = await road.parts();
    const slip = road.slipCubit(parts);
    await slip.load();
    const saleBefore = (await parts.cashbox.summary()).sale;
    await slip.read('৫ কেজি আলু ২০০ টাকা');
    await slip.read('আরো ২ কেজি');
    // The first sentence gives 5 for 200, a rate of 40. Two more add 80, so one line of 7 for 280
    // remains, and the stock falls from 20 to 13.
    expect(slip.state.lines.map(lineOf)).toEqual([['আলু', 7, 280]]);
    expect(await slip.settleCash()).toBe(true);
    expect(slip.state.last?.total).toBe(280);
    expect(road.stockOf(potato)).toBe(13);
    expect((await parts.cashbox.summary()).sale).toBe(saleBefore + 280);
  });

  it('makes a credit customer once, in the business book, also when the first commit is refused', async () => {
    road.product('আলু', 'কেজি', 40, 20);
    const slip = road.slipCubit(await road.parts());
    await slip.read('সুমনের বাকিতে ২ কেজি আলু ৮০ টাকা');
    expect(slip.state.party).toEqual({ id: null, title: 'সুমন' });
    // Only the commit fails, and only once. The account already exists by then, so the second
    // attempt has to reuse the remembered id; a single account with balance 80 proves it.
    road.server.faults.set({ kind: 'status', status: 500 }, { operationName: 'VoiceCommit', times: 1 });
    expect(await slip.settleBaki()).toBe(false);
    expect(slip.state.error).toBe('সেভ হয়নি, আবার চেষ্টা করুন');
    expect(await slip.settleBaki()).toBe(true);
    expect(road.accounts('সুমন', 'BUSINESS')).toEqual([{ id: expect.any(String), balance: 80 }]);
    expect(road.accounts('সুমন', 'PERSONAL')).toEqual([]);
  });

  it('queues a slip settled offline, discards it on undo, and books a second one once on replay', async () => {
    const potato = road.product('আলু', 'কেজি', 40, 20);
    const parts = await road.parts();
    const slip = road.slipCubit(parts);
    // The fault has no `times`, so it lasts until it is cleared. The commit still resolves, with a
    // queued turn whose id is checked below.
    road.server.faults.set({ kind: 'status', status: 503 }, { operationName: 'VoiceCommit' });
    await slip.read('২ কেজি আলু ৮০ টাকা');
    expect(await slip.settleCash()).toBe(true);
    expect(slip.state.last?.id).toMatch(/^queued-slip-/);
    const jobs = () => parts.outbox.jobs.value.map((job: OutboxJob) => [job.kind, job.label]);
    expect(jobs()).toEqual([['voice_turn', '২ কেজি আলু ৮০ টাকা']]);
    await slip.undo();
    expect(jobs()).toEqual([]);
    await slip.read('৩ কেজি আলু ১২০ টাকা');
    await slip.settleCash();
    road.server.faults.clear();
    // Flushed twice to show that a replay books nothing again: only the 3 units of the second slip
    // leave the stock, 20 to 17, and the undone 2 never do.
    await parts.outbox.flush({ retryFailed: true });
    await parts.outbox.flush({ retryFailed: true });
    expect(jobs()).toEqual([]);
    expect(road.stockOf(potato)).toBe(17);
  });

  it('shows a sure phone draft while the server is slow; an untouched draft gives way, an edited one stays', async () => {
    road.product('আলু', 'কেজি', 40, 20);
    const phone = surePhone([{ words: 'আলু', qty: 5, unit: 'kg', price: 100, priceKind: 'TOTAL' }]);
    const slip = road.slipCubit(await road.parts(phone));
    // Holds the server's answer back until the draft is visible, runs `meanwhile` on that draft,
    // and then releases the answer. Waiting for `refining` matters, since the draft arrives
    // asynchronously.
    const slowly = async (sentence: string, meanwhile: () => void) => {
      road.server.faults.set({ kind: 'hang' }, { operationName: 'SlipParse', times: 1 });
      const reading = slip.read(sentence);
      await vi.waitFor(() => expect(slip.state.refining).toBe(true));
      expect(slip.state.lines.map(lineOf)).toEqual([['আলু', 5, 100]]);
      meanwhile();
      road.server.faults.releaseHanging();
      await reading;
    };
    // Nothing is touched here, so the draft's 100 is rolled back and the server's 200 takes its
    // place as one line. The second run edits the line to 150, and the server's 210 is dropped.
    await slowly('৫ কেজি আলু ২০০ টাকা', () => {});
    expect([slip.state.refining, slip.state.lines.map(lineOf)]).toEqual([false, [['আলু', 5, 200]]]);
    slip.clear();
    // Another sentence: the request chain shares the answer of a read just made.
    await slowly('৫ কেজি আলু ২১০ টাকা', () => slip.editLine(0, 150, 5, 'আলু'));
    expect([slip.state.refining, slip.state.lines.map(lineOf)]).toEqual([false, [['আলু', 5, 150]]]);
  });

  it('asks about a line priced far above the stock’s price, naming the item and both prices', async () => {
    road.product('আলু', 'কেজি', 40, 20);
    const parts = await road.parts();
    const slip = road.slipCubit(parts);
    await slip.load();
    // load() does not wait for the products, and the price question needs them, so they are
    // awaited separately.
    await parts.productsLoaded;
    await slip.read('২ কেজি আলু ৪০০ টাকা');
    // 400 for 2 units is 200 each against a usual 40. The later 80 for 2 is exactly 40 each and
    // raises no question.
    expect(slip.state.error).toBe('আলু: সাধারণত ৳৪০, এবার ৳২০০ করে পড়ছে। ঠিক আছে?');
    slip.clear();
    await slip.read('২ কেজি আলু ৮০ টাকা');
    expect(slip.state.error).toBeNull();
  });

  it('books an order, an instalment sale and a repair job said at the counter onto the shop’s desk', async () => {
    road.product('চিনি', 'কেজি', 130, 20);
    const parts = await road.parts();
    const slip = road.slipCubit(parts);
    for (const sentence of [
      'করিমের অর্ডার ২ কেজি চিনি',
      'করিমকে কিস্তিতে ফ্রিজ ৩০০০০ টাকা, ৬ মাস, ৬০০০ ডাউন',
      'রহিমের ফোন সার্ভিসে এলো, স্ক্রিন ভাঙা',
    ]) {
      await slip.read(sentence);
      // None of these sentences is a sale or purchase of lines, so each must be parked in `other`
      // before saveOther() can book it.
      expect(slip.state.other).not.toBeNull();
      expect(await slip.saveOther()).toBe(true);
    }
    const [orders, emis, jobs] = await Promise.all([
      parts.slips.shopOrders(),
      parts.slips.shopEmis(),
      parts.slips.serviceJobs(),
    ]);
    // The order states no price; its total of 260 is 2 units at the stock price of 130.
    expect(orders.map((o) => [o.contactTitle, o.total, o.lines.map((l) => l.words)])).toEqual([
      ['করিম', 260, ['চিনি']],
    ]);
    expect(emis.map((e) => [e.contactTitle, e.item, e.total, e.down, e.months])).toEqual([
      ['করিম', 'ফ্রিজ', 30000, 6000, 6],
    ]);
    expect(jobs.map((j) => [j.item, j.problem, j.status])).toEqual([['ফোন', 'স্ক্রিন ভাঙা', 'received']]);
  });
});
