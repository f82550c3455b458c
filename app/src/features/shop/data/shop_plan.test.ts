/*
 * Checks how the shop plan's JSON is read and how a buy list is grouped by supplier. The grouping
 * cases build their lines with a helper and pass them through BuyList.fromJson, so reading and
 * grouping are tested together; the other cases give the readers literal records.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../core/utils/local_date';
import { BuyList, readAutoRemind, readDuesAging, readSupplierDues } from './shop_plan';

/**
 * itemId is made from the title, so lines with the default title share the id id-x; grouping goes
 * by supplier and does not mind.
 */
const line = (supplier: string | null, cost: number, title = 'x') => ({
  itemId: `id-${title}`,
  title,
  unit: 'kg',
  onHand: 1,
  perDay: 1,
  daysLeft: 1,
  buyQuantity: 8,
  cost,
  supplierId: null,
  supplier,
});

describe('the buy list grouped by supplier', () => {
  // Named groups ascend by character code, which puts "" first and Zeta before alpha; the group
  // without supplier closes the list. Costs add up within a group: 10 + 5.5 = 15.5.
  it.each([
    ['all without supplier: one group, last', [line(null, 10), line(null, 5.5)], [[null, 15.5]]],
    [
      'Beta, none, Alpha: Alpha, Beta, none',
      [line('Beta', 1), line(null, 2), line('Alpha', 3)],
      [
        ['Alpha', 3],
        ['Beta', 1],
        [null, 2],
      ],
    ],
    [
      'the empty name apart from none, before every name; case by character code',
      [line('alpha', 1), line('', 2), line(null, 3), line('Zeta', 4)],
      [
        ['', 2],
        ['Zeta', 4],
        ['alpha', 1],
        [null, 3],
      ],
    ],
    ['no lines: no groups', [], []],
  ])('%s', (_name, lines, groups) => {
    // No case's lines add up to 99, so the check below shows that the total is taken from the JSON
    // and not summed.
    const list = BuyList.fromJson({ totalCost: 99, lines });
    expect(list.totalCost).toBe(99);
    expect(list.bySupplier().map((g) => [g.supplier, g.cost])).toEqual(groups);
  });

  it('keeps the lines in order within a group', () => {
    const list = BuyList.fromJson({
      totalCost: 0,
      lines: [line('A', 1, 'one'), line('B', 1), line('A', 1, 'two')],
    });
    // The line of supplier B stands between the two of A, so they are gathered without being
    // reordered.
    expect(list.bySupplier()[0]?.lines.map((l) => l.title)).toEqual(['one', 'two']);
  });

  it('fails a line without its item id or with a missing list', () => {
    expect(() => BuyList.fromJson({ totalCost: 0 })).toThrow(TypeError);
    expect(() => BuyList.fromJson({ totalCost: 0, lines: [{ ...line(null, 1), itemId: 5 }] })).toThrow(
      TypeError,
    );
  });
});

describe('the plan records', () => {
  it('reads whole numbers from reals, null bands as open and absent limits as none', () => {
    const dues = readDuesAging({
      total: 500,
      buckets: [{ fromDays: 91, toDays: null, count: 2.0, amount: 500 }],
      people: [{ accountId: 'a', title: 'R', amount: 500, days: 12.0 }],
    });
    expect(dues.buckets[0]).toEqual({ fromDays: 91, toDays: null, count: 2, amount: 500 });
    expect(dues.people[0]).toMatchObject({ days: 12, creditLimit: null });
    // In JavaScript 2.0 and 12.0 are already whole, so it is 15.9 that shows the fraction is
    // dropped, not rounded.
    expect(readAutoRemind({ enabled: false, afterDays: 15.9, ready: 3 })).toEqual({
      enabled: false,
      afterDays: 15,
      ready: 3,
    });
  });

  it('reads a pay-by date as a local date and null as none', () => {
    const dues = readSupplierDues({
      total: 10,
      overdue: 0,
      thisWeek: 0,
      people: [
        { accountId: 'a', title: 'A', amount: 5, dueDate: '2025-03-05', days: 1 },
        { accountId: 'b', title: 'B', amount: 5, dueDate: null, days: 2 },
      ],
    });
    // Compared by value through equals, since these are two separate objects. LocalDate.of takes
    // March as 3, unlike Date, which counts months from 0.
    expect(dues.people[0]?.dueDate?.equals(LocalDate.of(2025, 3, 5))).toBe(true);
    expect(dues.people[1]?.dueDate).toBeNull();
  });
});
