/*
 * Checks the money book's arithmetic against randomly generated books, then pins rounding,
 * refusals and approval outcomes with small tables. Generated openings and entries go through
 * walletBalances and monthFigures, and the results are compared with totals worked out here by
 * plain filtering. Amounts are whole paisa throughout, so the comparisons are exact and need no
 * tolerance.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  approvalOutcome,
  type MoneyEntry,
  monthBounds,
  monthFigures,
  sumPaisa,
  toPaisa,
  walletBalances,
} from '../src/features/org/org_money.ts';

const WALLETS = ['w1', 'w2', 'w3'];
/**
 * Days before, in and after March 2025, including its first and last day, so that a month range
 * off by one day is caught.
 */
const DAYS = ['2025-02-27', '2025-03-01', '2025-03-15', '2025-03-31', '2025-04-02'];

/**
 * Forty entries of at most 50,000,000 paisa add up to 2,000,000,000, far inside exact integer
 * range. The two wallets are drawn independently, so a move may name the same wallet twice; the
 * final map clears toWalletId on entries that are not moves.
 */
const entryArb: fc.Arbitrary<MoneyEntry> = fc
  .record({
    direction: fc.constantFrom('IN' as const, 'OUT' as const, 'MOVE' as const),
    walletId: fc.constantFrom(...WALLETS),
    toWalletId: fc.constantFrom(...WALLETS),
    amountPaisa: fc.integer({ min: 1, max: 50_000_000 }),
    head: fc.constantFrom('দান', 'বেতন', 'বিল'),
    onDay: fc.constantFrom(...DAYS),
    status: fc.constantFrom('PENDING' as const, 'APPROVED' as const, 'REJECTED' as const),
    isCorrection: fc.boolean(),
    movesMoney: fc.boolean(),
  })
  .map((e) => ({ ...e, toWalletId: e.direction === 'MOVE' ? e.toWalletId : null }));

const bookArb = fc.record({
  openings: fc.tuple(...WALLETS.map(() => fc.integer({ min: 0, max: 10_000_000 }))),
  entries: fc.array(entryArb, { maxLength: 40 }),
});

/**
 * Openings are matched to wallets by position, so their order must follow WALLETS.
 */
const walletsOf = (openings: number[]) => WALLETS.map((id, i) => ({ id, openingPaisa: openings[i] ?? 0 }));
/**
 * A correction keeps its positive amountPaisa and gets its sign from the flag: 500 counts as -500.
 */
const signed = (e: MoneyEntry) => (e.isCorrection ? -1 : 1) * e.amountPaisa;
const counts = (e: MoneyEntry) => e.status === 'APPROVED' && e.movesMoney;

describe('the money book balances to the paisa', () => {
  it('the wallets sum to the openings plus approved income less spending; moves and waiting entries add nothing', () => {
    fc.assert(
      fc.property(bookArb, ({ openings, entries }) => {
        const total = sumPaisa(walletBalances(walletsOf(openings), entries).values());
        const income = sumPaisa(entries.filter((e) => counts(e) && e.direction === 'IN').map(signed));
        const spending = sumPaisa(entries.filter((e) => counts(e) && e.direction === 'OUT').map(signed));
        // A move takes from one wallet what it gives another, so it cancels in the sum: openings
        // of 1000, income 500 and spending 200 give 1300 whatever the moves.
        expect(total).toBe(sumPaisa(openings) + income - spending);
        for (const value of walletBalances(walletsOf(openings), entries).values())
          expect(Number.isInteger(value)).toBe(true);
      }),
    );
  });

  it("the heads add up to the month's income and spending, and a closing balance opens the next month", () => {
    fc.assert(
      fc.property(bookArb, ({ openings, entries }) => {
        const march = monthBounds('2025-03-15');
        const april = monthBounds('2025-04-02');
        const f = monthFigures(entries, march.first, march.last);
        expect(sumPaisa(f.heads.filter((h) => h.direction === 'IN').map((h) => h.paisa))).toBe(f.inPaisa);
        expect(sumPaisa(f.heads.filter((h) => h.direction === 'OUT').map((h) => h.paisa))).toBe(f.outPaisa);
        const wallets = walletsOf(openings);
        // The cut-off day is included. An entry on 2025-03-31 is in March's figures, so the March
        // closing must hold it too or the next equation breaks.
        const closingFeb = sumPaisa(walletBalances(wallets, entries, '2025-02-28').values());
        const closingMar = sumPaisa(walletBalances(wallets, entries, march.last).values());
        const closingApr = sumPaisa(walletBalances(wallets, entries, april.last).values());
        expect(closingMar).toBe(closingFeb + f.inPaisa - f.outPaisa);
        const g = monthFigures(entries, april.first, april.last);
        expect(closingApr).toBe(closingMar + g.inPaisa - g.outPaisa);
      }),
    );
  });

  it('a reversal and its original sum to zero in every wallet and head', () => {
    fc.assert(
      fc.property(bookArb, entryArb, ({ openings, entries }, picked) => {
        // The drawn entry is forced to count, and its partner differs only in isCorrection; a
        // pending or rejected pair would pass without testing anything.
        const original = { ...picked, status: 'APPROVED' as const, isCorrection: false, movesMoney: true };
        const correction = { ...original, isCorrection: true, onDay: original.onDay };
        const wallets = walletsOf(openings);
        const before = walletBalances(wallets, entries);
        const after = walletBalances(wallets, [...entries, original, correction]);
        expect([...after]).toEqual([...before]);
        const m = monthBounds(original.onDay);
        const f0 = monthFigures(entries, m.first, m.last);
        const f1 = monthFigures([...entries, original, correction], m.first, m.last);
        expect([f1.inPaisa, f1.outPaisa]).toEqual([f0.inPaisa, f0.outPaisa]);
      }),
    );
  });
});

describe('amounts and the approval rule', () => {
  // Half a paisa rounds up: 0.005 taka is 0.5 paisa and becomes 1.
  it.each([
    [12.345, 1235],
    [0.005, 1],
    [1200, 120000],
  ])('%s taka is %s paisa', (taka, paisa) => expect(toPaisa(taka)).toBe(paisa));

  it.each([[0], [-1], [Number.NaN], [Number.POSITIVE_INFINITY], [1e12]])('%s is refused', (taka) =>
    expect(() => toPaisa(taka)).toThrow('টাকার অঙ্ক ঠিক নেই'),
  );

  it('an opening may be 0', () => expect(toPaisa(0, true)).toBe(0));

  // A request is rejected once the answers still to come cannot reach the number needed: 1 yes and
  // 0 left fall short of 2, while 1 yes and 1 left stay pending.
  it.each([
    [1, 1, 0, 'APPROVED'],
    [2, 1, 1, 'PENDING'],
    [2, 1, 0, 'REJECTED'],
    [1, 0, 0, 'REJECTED'],
  ] as const)('needed %s, yes %s, still to answer %s: %s', (needed, yes, still, outcome) =>
    expect(approvalOutcome(needed, yes, still)).toBe(outcome),
  );
});
