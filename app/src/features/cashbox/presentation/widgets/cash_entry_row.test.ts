import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimezonePrefs } from '../../../../core/timezone/timezone_prefs';
import type { CashKind } from '../../data/cash_kind';
import { CashboxStandIn } from '../../testing/cashbox_stand_in';
import { cashEntryRow } from './cash_entry_row';

let standIn: CashboxStandIn;
beforeEach(async () => {
  standIn = await CashboxStandIn.start();
});
afterEach(() => standIn.close());

describe('the box’s figures over mixed sales', () => {
  // The app's timezone is set to the machine's own, so the entries dated `now` fall on the same
  // day for both. The reset keeps the setting out of later tests.
  beforeEach(() => TimezonePrefs.current.set(Intl.DateTimeFormat().resolvedOptions().timeZone));
  afterEach(() => TimezonePrefs.reset());

  it('name a sale on due as such, never count it as cash, and every line equals the sum of its rows', async () => {
    const { repo } = await standIn.cashbox();
    await repo.addWallet('bkash', 'বিকাশ');
    const [wallet] = await repo.wallets();
    const jamal = await standIn.contact('জামাল হোসেন');
    const now = new Date();
    let n = 0;
    // The counter gives each sale its own id, sale-0, sale-1 and so on, so that none passes for a
    // repeat of another.
    const sale = (amount: number, options = {}) =>
      repo.record('cashSale', amount, null, now, `sale-${n++}`, options);
    await sale(618);
    await sale(0, { contactId: jamal, due: 40 });
    await sale(30, { contactId: jamal, due: 20 });
    await sale(50, { walletId: wallet?.id });
    await repo.record('expense', 100, null, now, 'expense-1');

    const report = await repo.report(now, now, () => {});
    const rows = (await repo.entries(now, null, now)).map(cashEntryRow);
    const sumOf = (label: string) => rows.filter((r) => r.label === label).reduce((t, r) => t + r.amount, 0);
    const kinds: [CashKind, string][] = [
      ['cashSale', 'ক্যাশ বেচা'],
      ['expense', 'খরচ'],
    ];
    for (const [kind, label] of kinds) expect(sumOf(label)).toBe(report.lines.get(kind) ?? 0);
    // 618 paid in full, 0 from the sale wholly on due and 30 from the part-paid one; the 50 that
    // went to the wallet is left out.
    expect(report.lines.get('cashSale')).toBe(648);
    // Both sides are sorted because the order of the entries is not what is tested here.
    expect(rows.map((r) => [r.label, r.amount, r.dueText]).sort()).toEqual(
      [
        ['ক্যাশ বেচা', 618, null],
        ['বাকিতে বেচা', 40, null],
        ['ক্যাশ বেচা', 30, 'বাকি ৳২০'],
        ['ওয়ালেটে বেচা', 50, null],
        ['খরচ', -100, null],
      ].sort(),
    );
    // The box's in and out are its rows' cash: the due and the wallet's part are not in it.
    const boxIn = rows.filter((r) => r.label === 'ক্যাশ বেচা').reduce((t, r) => t + r.amount, 0);
    expect([report.cashIn, report.cashOut]).toEqual([boxIn, 100]);
    // The day's sale is every sale, cash, due and wallet alike.
    expect((await repo.summary()).sale).toBe(618 + 40 + 50 + 50);
  });
});
