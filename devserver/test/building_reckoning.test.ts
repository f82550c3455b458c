/*
 * Checks the building's money arithmetic by itself, without a server, mostly through properties
 * that fast-check tries on random input. Amounts are whole paisa, 100 to the taka, so sums can be
 * compared exactly. The levy, payment and waiver tests each assert that nothing is lost or made up
 * when money is split. Fixed examples pin down the rounding and the null results.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { allocate, chargeDue, dueDate, levyParts } from '../src/features/building/building_reckoning.ts';

/**
 * The list may be empty, and its order stands for age, oldest first. An amount is at least 1
 * paisa, so there is no due that starts out settled.
 */
const dues = fc.array(
  fc.record({ id: fc.uuid(), amountPaisa: fc.integer({ min: 1, max: 10_000_000 }), waived: fc.boolean() }),
  { maxLength: 30 },
);

describe('building money in whole paisa', () => {
  it("a levy's parts are whole taka but the last, and sum to the levy", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 1_000_000_000 }),
        fc.integer({ min: 1, max: 24 }),
        (total, months) => {
          const parts = levyParts(total, months);
          expect(parts).toHaveLength(months);
          expect(parts.reduce((a, b) => a + b, 0)).toBe(total);
          for (const p of parts.slice(0, -1)) expect(p % 100).toBe(0);
        },
      ),
    );
    expect(levyParts(900_000, 3)).toEqual([300_000, 300_000, 300_000]);
    // A third is 333,333.33 paisa, cut down to whole taka as 333,300. The last part takes the
    // rest: 1,000,000 − 666,600 = 333,400.
    expect(levyParts(1_000_000, 3)).toEqual([333_300, 333_300, 333_400]);
  });

  it("a payment's shares over the dues and the credit sum to the payment, oldest first", () => {
    fc.assert(
      fc.property(dues, fc.integer({ min: 0, max: 100_000_000 }), (list, payment) => {
        const owed = list.map((d) => ({ id: d.id, amountPaisa: d.amountPaisa, waivedPaisa: 0 }));
        const { paid, credit } = allocate(owed, payment);
        const shares = [...paid.values()].reduce((a, b) => a + b, 0);
        // With no dues at all, the whole payment must come back as credit.
        expect(shares + credit).toBe(payment);
        // No later due is paid while an earlier one is still owed.
        let open = false;
        for (const d of owed) {
          // A due that the payment never reached may be missing from the map, which counts as
          // nothing paid.
          const p = paid.get(d.id) ?? 0;
          if (open) expect(p).toBe(0);
          if (p < d.amountPaisa) open = true;
        }
      }),
    );
  });

  it("a waiver given at a due's remainder lowers what the flat owes by exactly that remainder", () => {
    fc.assert(
      fc.property(dues, fc.integer({ min: 0, max: 50_000_000 }), fc.nat(), (list, payment, pick) => {
        // There is no due to waive in an empty list, so fast-check drops that input and draws
        // another.
        fc.pre(list.length > 0);
        const owed = list.map((d) => ({ id: d.id, amountPaisa: d.amountPaisa, waivedPaisa: 0 }));
        // What the flat still owes: each due less its waiver and its share of the payment, which
        // is allocated anew for the given waivers.
        const openOf = (ds: typeof owed) => {
          const { paid } = allocate(ds, payment);
          return ds.reduce((sum, d) => sum + d.amountPaisa - d.waivedPaisa - (paid.get(d.id) ?? 0), 0);
        };
        const i = pick % owed.length;
        const target = owed[i] as (typeof owed)[number];
        // With dues of 100 and 200 and a payment of 150, the second due has got 50 and its
        // remainder is 150. Waiving that takes the debt from 150 to 0. For the first due the
        // remainder is 0, and nothing may change.
        const remainder = target.amountPaisa - (allocate(owed, payment).paid.get(target.id) ?? 0);
        const after = owed.map((d, j) => (j === i ? { ...d, waivedPaisa: remainder } : d));
        expect(openOf(owed) - openOf(after)).toBe(remainder);
      }),
    );
  });

  it('a per-square-foot due is the rate times the size; a flat without a size gets none', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 100_000 }), fc.integer({ min: 1, max: 10_000 }), (rate, size) => {
        expect(chargeDue('SQFT', rate, size, null)).toBe(rate * size);
      }),
    );
    // Null means that no due is made, which differs from a due of zero. A custom charge without an
    // amount for the flat gives the same below, even when the size is known.
    expect(chargeDue('SQFT', 250, null, null)).toBeNull();
    expect(chargeDue('FLAT', 300_000, null, null)).toBe(300_000);
    expect(chargeDue('CUSTOM', null, 900, null)).toBeNull();
    expect(chargeDue('CUSTOM', null, 900, 150_000)).toBe(150_000);
  });

  it("a due's day is clamped to its month", () => {
    // February 2026 has 28 days, so day 31 falls back to the 28th.
    expect(dueDate('2026-02-01', 31)).toBe('2026-02-28');
    expect(dueDate('2026-03-01', 10)).toBe('2026-03-10');
  });
});
