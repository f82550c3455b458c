import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OutboxJob } from '../../../core/offline/outbox_job';
import { TimezonePrefs } from '../../../core/timezone/timezone_prefs';
import { CashboxStandIn } from '../testing/cashbox_stand_in';

let standIn: CashboxStandIn;
beforeEach(async () => {
  standIn = await CashboxStandIn.start();
});
afterEach(() => standIn.close());
const cashbox = () => standIn.cashbox();

describe('a cash write whose answer was lost', () => {
  // As in the app by default, the app's zone is the device's own here: the expected days are the device's.
  beforeEach(() => TimezonePrefs.current.set(Intl.DateTimeFormat().resolvedOptions().timeZone));
  afterEach(() => TimezonePrefs.reset());
  it('waits in the outbox under its key and, replayed, is recorded once', async () => {
    const { repo, outbox } = await cashbox();
    await repo.addWallet('bkash', 'বিকাশ');
    const [wallet] = await repo.wallets();
    // Matched by operation name: both writes below are applied by the server, yet the repository
    // gets no answer and has to queue them.
    standIn.losing.push('CashEntry', 'Transfer');
    expect(await repo.record('cashSale', 500, null, new Date(), 'CASH_SALE-1')).toBeNull();
    // A null source is the cash box, so 300 leaves the drawer for the wallet; true means queued,
    // not refused.
    expect(await repo.transfer(null, wallet?.id ?? null, 300, null, 'transfer-1')).toBe(true);
    expect(outbox.jobs.value.map((job: OutboxJob) => [job.key, job.kind])).toEqual([
      ['CASH_SALE-1', 'cash_entry'],
      ['transfer-1', 'cash_transfer'],
    ]);

    // Both reached the server once already; the replay must not apply them again.
    expect((await repo.summary()).balance).toBe(200);
    // The replay reuses the first attempts' keys. Applied once, 500 in and 300 out leave 200;
    // applied twice they would leave 400.
    expect(await outbox.flush()).toBe(2);
    expect(outbox.jobs.value).toEqual([]);
    const after = await repo.summary();
    expect([after.sale, after.balance]).toEqual([500, 200]);
    expect((await repo.wallets()).map((w) => w.amount)).toEqual([300]);
    expect(await repo.entries(new Date(), 'cashSale', new Date())).toHaveLength(1);
  });

  it.each([
    ['a money account', 'WalletCreate'],
    ['an expense head', 'ExpenseHeadCreate'],
  ])('%s whose answer is lost is the one the server made, never a second', async (_case, operation) => {
    const { repo } = await cashbox();
    const add = () =>
      operation === 'WalletCreate' ? repo.addWallet('bkash', 'বিকাশ') : repo.addExpenseHead('ভাড়া');
    standIn.losing.push(operation);
    // Must resolve although the answer is lost: the add compares the list from before with the one
    // after, and nothing goes to the outbox.
    await add();
    const names = async () =>
      operation === 'WalletCreate'
        ? (await repo.wallets()).map((w) => w.title)
        : (await repo.expenseHeads()).map((h) => h.title).filter((title) => title === 'ভাড়া');
    expect(await names()).toEqual(operation === 'WalletCreate' ? ['বিকাশ'] : ['ভাড়া']);
  });
});
