/*
 * Pins how raw server JSON turns into the cashbox's value objects, with no server or repository
 * involved. The first table holds what the readers forgive, such as absent figures, fractional
 * counts and unknown purchase statuses, each with the value put in its place. The second holds
 * what they refuse with a TypeError, mainly a missing or mistyped field that a money figure or an
 * entry depends on. The remaining tests cover equality by value and the rule for a matched shift,
 * built on one complete shift record that each case alters.
 */
import { describe, expect, it } from 'vitest';
import { CashEntry } from './cash_entry';
import { CashKind } from './cash_kind';
import { CashReport } from './cash_report';
import { CashShift } from './cash_shift';
import { Cashbox } from './cashbox';
import { ExpenseHeadTotal } from './expense_head_total';
import { SmsBalance } from './sms_balance';
import { SmsLog } from './sms_log';
import { SmsPurchase } from './sms_purchase';
import { Wallet } from './wallet';

const at = '2024-05-01T04:00:00Z';

describe('cash kinds', () => {
  // The order of the list is checked too, since toEqual compares arrays position by position. An
  // adjustment counts as money in, next to sales and openings.
  it('reads exact wire values only, and knows which kinds bring money in', () => {
    expect(CashKind.values.map(CashKind.wire)).toEqual([
      'CASH_SALE',
      'CASH_PURCHASE',
      'EXPENSE',
      'OWNER_IN',
      'OWNER_OUT',
      'OPENING',
      'ADJUSTMENT',
      'TRANSFER_IN',
      'TRANSFER_OUT',
    ]);
    expect(CashKind.values.filter(CashKind.moneyIn)).toEqual([
      'cashSale',
      'ownerIn',
      'opening',
      'adjustment',
      'transferIn',
    ]);
    expect(CashKind.fromWire('OWNER_OUT')).toBe('ownerOut');
    // Matching is case-sensitive and has no fallback, so a kind the app does not know surfaces as
    // an error instead of being booked under a wrong one.
    for (const bad of ['cash_sale', 'SALE', null]) expect(() => CashKind.fromWire(bad)).toThrow(TypeError);
  });
});

describe('readers', () => {
  // Each row holds a function rather than a finished value, so a reader that throws fails its own
  // case and not the building of the table.
  it.each<[string, () => unknown, unknown]>([
    ['a cashbox without lines is empty of lines', () => Cashbox.fromJson({ balance: 5 }).lines.size, 0],
    [
      'a later line of a kind replaces an earlier one',
      () =>
        Cashbox.fromJson({
          lines: [
            { entryType: 'EXPENSE', total: 10, count: 1 },
            { entryType: 'EXPENSE', total: 25, count: 2 },
          ],
        }).lines.get('expense'),
      25,
    ],
    ['absent cashbox figures are 0', () => Cashbox.fromJson({ sale: null }).equals(Cashbox.empty), true],
    [
      'a wallet without title or kind is an untitled bank account',
      () => {
        // The amount is given here; only the title and the kind fall back to defaults.
        const w = Wallet.fromJson({ id: 'w1', amount: 3 });
        return [w.title, w.accountSubtype, w.amount];
      },
      ['', 'bank', 3],
    ],
    [
      'an absent report lines list is empty',
      () => CashReport.fromJson({ opening: 1, closing: 2, cashIn: 3, cashOut: 4 }).lines.size,
      0,
    ],
    [
      'a head total truncates its count',
      () => ExpenseHeadTotal.fromJson({ title: 'ভাড়া', total: 5, count: 2.9 }).count,
      2,
    ],
    [
      'an SMS balance defaults to 0 and truncates credit',
      () => SmsBalance.fromJson({ credit: 12.7 }).credit,
      12,
    ],
    [
      'an SMS log entry without count is one part, and an unreadable time is now',
      () => {
        // The phone is a number too large for 32 bits, so its fraction has to be cut without
        // bitwise tricks, which would mangle it. The clock is passed in, which makes the "now"
        // used for the unreadable time predictable.
        const log = SmsLog.fromJson({ phone: 8801712345678.9, createdAt: 'soon' }, () => new Date(at));
        return [log.phone, log.count, log.message, log.createdAt.toISOString()];
      },
      [8801712345678, 1, '', '2024-05-01T04:00:00.000Z'],
    ],
    [
      'any other purchase status, or none, is pending',
      () =>
        ['PAID', 'FAILED', 'MISMATCH', 'paid', undefined].map(
          (status) =>
            SmsPurchase.fromJson({ reference: 'r', credit: 1, amount: 1, status, createdAt: at }).status,
        ),
      ['paid', 'failed', 'mismatch', 'pending', 'pending'],
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Money fields get no default: a total of '1' is not converted, and a missing opening is not
  // taken as 0, because either would show a figure the server did not send.
  it.each<[string, () => unknown]>([
    ['a line of an unknown kind', () => Cashbox.fromJson({ lines: [{ entryType: 'GIFT', total: 1 }] })],
    ['a line without a total', () => Cashbox.fromJson({ lines: [{ entryType: 'EXPENSE' }] })],
    [
      'an entry with an unreadable time',
      () => CashEntry.fromJson({ id: 'e', entryType: 'EXPENSE', total: 1, createdAt: 'x' }),
    ],
    [
      'an entry whose total is text',
      () => CashEntry.fromJson({ id: 'e', entryType: 'EXPENSE', total: '1', createdAt: at }),
    ],
    ['a report without its opening', () => CashReport.fromJson({ closing: 2, cashIn: 3, cashOut: 4 })],
    ['a wallet without an id', () => Wallet.fromJson({ title: 'x' })],
    ['a shift without its sales', () => CashShift.fromJson(shiftJson({ sales: null }))],
  ])('fails the whole read on %s', (_name, read) => {
    // The function itself is handed to expect, which calls it; calling it here would throw before
    // the assertion could catch anything.
    expect(read).toThrow(TypeError);
  });

  it('compares entries and figures by value', () => {
    const json = { id: 'e1', entryType: 'CASH_SALE', total: 500, createdAt: at, note: 'চা', category: null };
    // The spread makes a second object with the same fields, so the match cannot come from sharing
    // one reference. Changing just the note must break it.
    expect(CashEntry.fromJson(json).equals(CashEntry.fromJson({ ...json }))).toBe(true);
    expect(CashEntry.fromJson(json).equals(CashEntry.fromJson({ ...json, note: null }))).toBe(false);
    const lines = [{ entryType: 'CASH_SALE', total: 500 }];
    expect(Cashbox.fromJson({ lines }).equals(Cashbox.fromJson({ lines: [...lines] }))).toBe(true);
    // All the plain figures are 0 on both sides, so the lines alone make the difference.
    expect(Cashbox.fromJson({ lines }).equals(Cashbox.empty)).toBe(false);
  });

  // The sign does not matter: 0.99 short or over still matches, exactly 1 does not. A null
  // difference means there is no gap to judge, and that is not a match either.
  it('counts a shift as matched only with a gap under one taka', () => {
    const gaps: [number | null, boolean][] = [
      [0.99, true],
      [-0.99, true],
      [1, false],
      [-1, false],
      [null, false],
    ];
    for (const [difference, matched] of gaps)
      expect(CashShift.fromJson(shiftJson({ difference })).matched).toBe(matched);
    // A shift without a closing time is still readable, and its sale count of 3.4 is cut to 3.
    const running = CashShift.fromJson(shiftJson({ closedAt: null }));
    expect(running.closedAt).toBeNull();
    expect(running.saleCount).toBe(3);
  });
});

/**
 * A complete shift that reads without error. The changes are spread last, so a case can overwrite
 * a field, even with null, and whatever then fails is due to that one field.
 */
function shiftJson(changes: Record<string, unknown>) {
  return {
    id: 's1',
    openedBy: 'রহিম',
    openedAt: at,
    openingCounted: 1000,
    openingDifference: -5,
    closedBy: 'করিম',
    closedAt: '2024-05-01T12:00:00Z',
    closingCounted: 1200,
    difference: 0,
    note: null,
    sales: 400,
    saleCount: 3.4,
    ...changes,
  };
}
