/*
 * Checks one goods return from loading the sale to saving it. Each test loads a returnable sale,
 * steps quantities up or down, then reads the amount or saves through a mocked source. The
 * remaining quantity is passed to step by the caller, so the tests give it by hand. The key and
 * the due flag are checked in the calls the source received.
 */
import { describe, expect, it, vi } from 'vitest';
import { SaleReturnable } from '../../../books/data/sale_returnable';
import { SaleReturnCubit, type SaleReturnSource } from './sale_return_cubit';

/**
 * Item a has all 2.5 left; item b has 3 sold less 1 returned, so 2 left.
 */
const sale = (hadDue: boolean) =>
  SaleReturnable.fromJson({
    hadDue,
    contactName: hadDue ? 'রহিম' : null,
    lines: [
      { itemId: 'a', title: 'চাল', unit: 'kg', sold: 2.5, returned: 0, unitPrice: 100 },
      { itemId: 'b', title: 'ডাল', unit: 'kg', sold: 3, returned: 1, unitPrice: 50 },
    ],
  });

/**
 * Answers are used up in order, one per save, and an Error among them is thrown, so a failed try
 * followed by a good one is written as a list.
 */
function source(hadDue: boolean, answers: Array<number | Error>) {
  const saleReturn = vi.fn<SaleReturnSource['saleReturn']>(async () => {
    const next = answers.shift() ?? 0;
    if (next instanceof Error) throw next;
    return next;
  });
  return { returnable: async () => sale(hadDue), saleReturn };
}

describe('the goods return', () => {
  it('steps within what is left, reaching a fractional rest, and sends items in the order picked', async () => {
    const repo = source(true, [250]);
    const cubit = new SaleReturnCubit(repo, 'entry-1', 'rt1');
    await cubit.load();
    cubit.step('b', 2, 1);
    // Item a goes 1, 2, then min(3, 2.5) = 2.5, and the fourth step changes nothing.
    cubit.step('a', 2.5, 1);
    cubit.step('a', 2.5, 1);
    cubit.step('a', 2.5, 1);
    cubit.step('a', 2.5, 1);
    expect(cubit.state.chosen.get('a')).toBe(2.5);
    // Stepping b down to 0 deletes it from the map, so the next step adds it again behind a.
    cubit.step('b', 2, -1);
    cubit.step('b', 2, 1);
    expect([...cubit.state.chosen.keys()]).toEqual(['a', 'b']);
    // 2.5 × 100 + 1 × 50 = 300. save below gives 250 because it returns the source's answer, not
    // this sum.
    expect(cubit.amount).toBe(300);
    expect(await cubit.save()).toBe(250);
    expect(repo.saleReturn).toHaveBeenCalledWith(
      'entry-1',
      'rt1',
      new Map([
        ['a', 2.5],
        ['b', 1],
      ]),
      true,
    );
  });

  it('comes to what the server writes back: each line to the paisa, then their sum', async () => {
    const weighed = SaleReturnable.fromJson({
      hadDue: false,
      contactName: null,
      lines: [{ itemId: 'a', title: 'চাল', unit: 'kg', sold: 1.5, returned: 0, unitPrice: 16.33 }],
    });
    const cubit = new SaleReturnCubit(
      { returnable: async () => weighed, saleReturn: vi.fn() },
      'entry-4',
      'rt4',
    );
    await cubit.load();
    cubit.step('a', 1.5, 1);
    cubit.step('a', 1.5, 1);
    // 1.5 × 16.33 is 24.494999999999997 in binary; the return is ৳24.50.
    expect(cubit.amount).toBe(24.5);
  });

  it('steps a weighed rest back down to the decimal it reads as', async () => {
    const cubit = new SaleReturnCubit(source(false, []), 'entry-3', 'rt3');
    await cubit.load();
    // The steps give 1, then 1.3 at the cap, then 1.3 − 1, which is 0.30000000000000004 in binary
    // until the noise is taken off.
    for (const d of [1, 1, -1] as const) cubit.step('a', 1.3, d);
    expect(cubit.state.chosen.get('a')).toBe(0.3);
  });

  it('keeps the choices as sent while the return is on its way', async () => {
    let answer: () => void = () => {};
    // The promise stays open until answer is called, which holds the cubit busy for the steps
    // below.
    const saleReturn = vi.fn<SaleReturnSource['saleReturn']>(
      () => new Promise((resolve) => (answer = () => resolve(100))),
    );
    const cubit = new SaleReturnCubit({ returnable: async () => sale(true), saleReturn }, 'entry-5', 'rt5');
    await cubit.load();
    cubit.step('a', 2.5, 1);
    // Not awaited: save sets busy before its first await, so the next three calls already find it
    // set and return.
    const saving = cubit.save();
    cubit.step('a', 2.5, 1);
    cubit.step('b', 2, 1);
    cubit.setToDue(false);
    answer();
    expect(await saving).toBe(100);
    expect([[...cubit.state.chosen], cubit.state.toDue]).toEqual([[['a', 1]], true]);
  });

  it('a sale without due always pays back in cash; a failed save keeps the choices and the key', async () => {
    const repo = source(false, [new Error('down'), 100]);
    const cubit = new SaleReturnCubit(repo, 'entry-2', 'rt2');
    await cubit.load();
    cubit.step('a', 2.5, 1);
    expect(await cubit.save()).toBeNull();
    expect(cubit.state.failed).toBe('save');
    expect(cubit.state.chosen.get('a')).toBe(1);
    expect(await cubit.save()).toBe(100);
    // toDue starts as true in the state, yet false is sent because this sale had no due. Both
    // tries carry rt2, so the source can tell they are one return.
    expect(repo.saleReturn.mock.calls.map((call) => [call[1], call[3]])).toEqual([
      ['rt2', false],
      ['rt2', false],
    ]);
  });
});
