/*
 * Drives the stock count cubit through loading, counting and applying against hand-written
 * repositories, then checks the text a finished count reads as. The fakes record each saved and
 * sent draft, and some hold back their promise, so a test can act while a load or an apply is
 * still waiting. The order of steps matters: the cubit takes counts only once a load has given it
 * a draft.
 */
import { describe, expect, it } from 'vitest';
import { settleTask } from '../../../../core/testing/settle';
import { StockCount } from '../../data/stock_count';
import { StockCountDraft } from '../../data/stock_count_draft';
import type { StockItem } from '../../data/stock_item';
import { aStockItem } from '../../testing/stock_fixtures';
import { countResult } from '../stock_count_texts';
import { StockCountCubit } from './stock_count_cubit';

function item(id: string): StockItem {
  return aStockItem({
    id,
    title: id,
    unit: 'পিস',
    purchasePrice: 1,
    averageCost: 1,
    salePrice: 2,
    quantity: 5,
    lowStockAt: 0,
    priceNow: 2,
  });
}

describe('the stock count', () => {
  it('keeps counts in order, ignores what is not a count, and stores the draft after each change', async () => {
    const stored: StockCountDraft[] = [];
    const cubit = new StockCountCubit(
      { items: async () => [item('a'), item('b')] },
      {
        draft: async () => StockCountDraft.fresh(),
        saveDraft: async (d) => {
          // The body runs within the call itself, so a saved draft is in the list as soon as
          // `setCount` returns.
          stored.push(d);
        },
        apply: async () => null,
      },
    );
    await cubit.load();
    expect(cubit.state.items).toHaveLength(2);
    const key = cubit.state.draft?.key;
    cubit.setCount('a', { clear: false, value: 3 });
    cubit.setCount('b', { clear: false, value: 0 });
    cubit.setCount('a', { clear: false, value: 4 });
    cubit.setCount('b', { clear: false, value: -1 });
    cubit.setCount('b', { clear: false, value: null });
    // Recounting 'a' turns 3 into 4 but leaves it first; 0 is a real count, while -1 and null
    // leave 'b' at 0.
    expect([...(cubit.state.draft?.counted ?? [])]).toEqual([
      ['a', 4],
      ['b', 0],
    ]);
    // Five calls, three saves: the two refused values return before the draft is stored.
    expect(stored).toHaveLength(3);
    cubit.setCount('a', { clear: true, value: null });
    cubit.setCount('b', { clear: true, value: null });
    expect(cubit.state.draft?.counted.size).toBe(0);
    // Clearing the last count empties the draft but keeps its key; only an apply that succeeds
    // brings a new one.
    expect(cubit.state.draft?.key).toBe(key);
    cubit.setCount('a', { clear: false, value: 1 });
    expect(await cubit.apply()).toEqual({ kind: 'queued' });
    expect(cubit.state.draft?.key).not.toBe(key);
  });

  it('shows the stored products at once and starts counting with the fresh list', async () => {
    const stored = StockCountDraft.fresh().withCount('a', 2);
    let answer: (items: StockItem[]) => void = () => undefined;
    const cubit = new StockCountCubit(
      {
        items: ({ onSaved } = {}) => {
          onSaved?.([item('a')]);
          return new Promise((resolve) => {
            answer = resolve;
          });
        },
      },
      { draft: async () => stored, saveDraft: async () => undefined, apply: async () => null },
    );
    const loading = cubit.load();
    // Lets the stored draft resolve, so that `items` is called and hands over the saved list while
    // the load still waits for the answer.
    await settleTask();
    expect(cubit.state.items).toHaveLength(1);
    expect(cubit.state.draft).toBeNull();
    // Without a draft there is nothing to count into, so this 9 must leave no trace in the stored
    // draft.
    cubit.setCount('a', { clear: false, value: 9 });
    expect(cubit.state.draft).toBeNull();
    answer([item('a'), item('b')]);
    await loading;
    expect(cubit.state.items).toHaveLength(2);
    expect(cubit.state.draft).toBe(stored);
  });

  it.each([
    ['applied', new StockCount('c', new Date(), null, 1, 0, 0, [])],
    ['queued', null],
  ])(
    'takes no count while its apply is on its way (%s), so what it drops is what it sent',
    async (_, end) => {
      const stored: StockCountDraft[] = [];
      const sent: StockCountDraft[] = [];
      // Replaced when the cubit calls `apply`; until then calling it does nothing.
      let answer: () => void = () => undefined;
      const cubit = new StockCountCubit(
        { items: async () => [item('a'), item('b')] },
        {
          draft: async () => StockCountDraft.fresh(),
          saveDraft: async (d) => {
            stored.push(d);
          },
          apply: (d) => {
            sent.push(d);
            return new Promise((resolve) => (answer = () => resolve(end)));
          },
        },
      );
      await cubit.load();
      cubit.setCount('a', { clear: false, value: 3 });
      // Not awaited: the cubit marks itself as applying before its first wait, so the two changes
      // below already meet a closed count.
      const applying = cubit.apply();
      cubit.setCount('b', { clear: false, value: 7 });
      cubit.setCount('a', { clear: true, value: null });
      expect([...(cubit.state.draft?.counted ?? [])]).toEqual([['a', 3]]);
      expect(stored).toHaveLength(1);
      answer();
      await applying;
      expect(sent.map((d) => [...d.counted])).toEqual([[['a', 3]]]);
      // Still the one save made for 'a': the cubit puts a fresh draft in its state after the apply
      // without saving it.
      expect(stored).toHaveLength(1);
    },
  );

  it.each([
    [10, 0, 'কম ৳১০'],
    [0, 5, 'বেশি ৳৫'],
    [0, 0, 'সব মিলেছে'],
  ])('a count short %s and over %s reads %s', (short, over, text) => {
    const count = new StockCount('c', new Date(), null, 1, short, over, []);
    expect(countResult(count).text).toBe(text);
  });
});
