/*
 * Checks the group money arithmetic mostly with random data: how a total is split, how balances
 * follow from entries, and which transfers settle them. Generated groups have two to six members
 * and at most twelve entries, whose shares come from `splitShares` itself before `memberMoney` and
 * `transfers` take over. Totals, shares, balances and transfers are whole paisa, so sums are
 * compared exactly, while typed amounts are in units of 100 paisa. Fixed examples cover rounding
 * and refusals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type MoneyEntry, memberMoney, splitShares, transfers } from '../src/features/groups/group_money.ts';

const uids = ['a', 'b', 'c', 'd', 'e', 'f'];
const anyone = () => true;

/** A random entry among the first `n` members: a total, a payer or several, and an equal or a typed split. */
const entryOf = (n: number) =>
  fc
    .record({
      total: fc.integer({ min: 1, max: 5_000_000 }),
      shareSet: fc.subarray(uids.slice(0, n), { minLength: 1 }),
      payerSet: fc.subarray(uids.slice(0, n), { minLength: 1 }),
      weights: fc.array(fc.integer({ min: 1, max: 100 }), { minLength: n, maxLength: n }),
      equal: fc.boolean(),
    })
    .map(({ total, shareSet, payerSet, weights, equal }): MoneyEntry => {
      // Typed amounts that sum to the total: weights cut into paisa, the last taking what is left.
      const cut = (set: string[]) => {
        // Weights are taken by position in the chosen set, not by member.
        const sum = set.reduce((s, _u, i) => s + (weights[i] ?? 1), 0);
        let left = total;
        return set.map((uid, i) => {
          // Rounding down keeps the parts before the last from exceeding the total, so what is
          // left is never negative. With total 100 and three equal weights the parts are 33, 33
          // and 34; with total 1 they are 0, 0 and 1.
          const paisa = i === set.length - 1 ? left : Math.floor((total * (weights[i] ?? 1)) / sum);
          left -= paisa;
          return { uid, amount: paisa / 100 };
        });
      };
      // A null amount for every uid asks for an equal split.
      const shares = splitShares(
        total,
        equal ? shareSet.map((uid) => ({ uid, amount: null })) : cut(shareSet),
        anyone,
        'refused',
      );
      // A lone payer covers the whole total, so there is nothing to split. The fallback `'a'` only
      // satisfies the type, as the set has at least one member.
      const payers =
        payerSet.length < 2
          ? [{ uid: payerSet[0] ?? 'a', paisa: total }]
          : splitShares(total, cut(payerSet), anyone, 'refused');
      return { settle: false, payers, shares };
    });

/**
 * `chain` draws the size first, so that the entries use only members of that same group.
 */
const groupOf = fc
  .integer({ min: 2, max: 6 })
  .chain((n) =>
    fc.record({ members: fc.constant(uids.slice(0, n)), entries: fc.array(entryOf(n), { maxLength: 12 }) }),
  );

const balancesOf = (members: readonly string[], entries: readonly MoneyEntry[]) =>
  new Map([...memberMoney(members, entries)].map(([uid, m]) => [uid, m.balance]));

describe('group money', () => {
  it('shares always sum to the total, and an equal split differs by at most a paisa', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 10_000_000 }), fc.integer({ min: 1, max: 100 }), (total, n) => {
        const shares = splitShares(
          total,
          Array.from({ length: n }, (_v, i) => ({ uid: `m${i}`, amount: null })),
          anyone,
          'refused',
        );
        const paisa = shares.map((s) => s.paisa);
        expect(paisa.reduce((s, p) => s + p, 0)).toBe(total);
        // 100 paisa among three can only be 34, 33 and 33 in some order. When the total is smaller
        // than the number of members, some shares are zero and the spread is still one.
        expect(Math.max(...paisa) - Math.min(...paisa)).toBeLessThanOrEqual(1);
      }),
    );
  });

  it('balances sum to zero and the transfers clear every balance with at most one fewer than the members', () => {
    fc.assert(
      fc.property(groupOf, ({ members, entries }) => {
        const balances = balancesOf(members, entries);
        expect([...balances.values()].reduce((s, b) => s + b, 0)).toBe(0);
        const plan = transfers(members, balances);
        expect(plan.length).toBeLessThanOrEqual(Math.max(0, members.length - 1));
        const after = new Map(balances);
        for (const t of plan) {
          expect(t.paisa).toBeGreaterThan(0);
          // Paying raises the sender's balance and lowers the receiver's, so a negative balance
          // means money owed. A transfer of 300 from a member at -300 to one at +300 leaves both
          // at zero.
          after.set(t.fromUid, (after.get(t.fromUid) ?? 0) + t.paisa);
          after.set(t.toUid, (after.get(t.toUid) ?? 0) - t.paisa);
        }
        expect([...after.values()].every((b) => b === 0)).toBe(true);
      }),
    );
  });

  it('recording one suggested transfer as a settle-up removes exactly that transfer', () => {
    fc.assert(
      fc.property(groupOf, fc.nat(), ({ members, entries }, pick) => {
        const plan = transfers(members, balancesOf(members, entries));
        // Groups that are already settled offer no transfer to record, so those runs are discarded
        // and replaced.
        fc.pre(plan.length > 0);
        const chosen = plan[pick % plan.length];
        if (chosen === undefined) return;
        // The debtor is the only payer and the creditor holds the only share, so the entry moves
        // both balances exactly as the transfer would.
        const settle: MoneyEntry = {
          settle: true,
          payers: [{ uid: chosen.fromUid, paisa: chosen.paisa }],
          shares: [{ uid: chosen.toUid, paisa: chosen.paisa }],
        };
        const next = transfers(members, balancesOf(members, [...entries, settle]));
        // The rest of the plan must keep its amounts and its order, so a user who settles one
        // suggestion doesn't see the others change. `chosen` is compared by identity, which drops
        // just that element.
        expect(next).toEqual(plan.filter((t) => t !== chosen));
      }),
    );
  });

  // 40 + 59.995 is half a paisa short of 100 and passes, but the shares must still add up to
  // 10,000 paisa. 40 + 59.98 is two paisa short and is refused. A null beside a typed amount is
  // refused too, not filled with the remaining 60.
  it.each([
    ['40 and 59.995 of 100 pass', [40, 59.995], 10_000, true],
    ['40 and 59.98 of 100 are refused', [40, 59.98], 10_000, false],
    ['a mix of typed and equal is refused', [40, null], 10_000, false],
  ] as const)('typed shares: %s', (_name, amounts, total, ok) => {
    const asked = amounts.map((amount, i) => ({ uid: uids[i] ?? 'a', amount }));
    const run = () => splitShares(total, asked, anyone, 'refused');
    if (ok) expect(run().reduce((s, p) => s + p.paisa, 0)).toBe(total);
    else expect(run).toThrow('refused');
  });

  it('refuses a uid that is no member', () => {
    // The third argument decides who is a member. An equal split of 100 for one uid is otherwise
    // valid, so the membership check is what makes it throw.
    expect(() => splitShares(100, [{ uid: 'x', amount: null }], (uid) => uid !== 'x', 'refused')).toThrow();
  });
});
