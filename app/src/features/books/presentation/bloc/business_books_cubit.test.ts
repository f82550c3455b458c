/*
 * Runs BusinessBooksCubit against hand-made loaders to see which of two overlapping loads wins,
 * what a failed refresh leaves on screen, and how a failure started by the change feed reaches the
 * page. The loaders either park their resolvers in an array, so the test picks the order of the
 * answers, or read a `fail` flag flipped between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataChanges } from '../../../../core/changes/data_changes';
import { BusinessBooks } from '../../data/business_books';
import { BusinessBooksCubit } from './business_books_cubit';

const books = (receivable: number) => new BusinessBooks(receivable, 0, 0, 0, []);

describe('BusinessBooksCubit', () => {
  it('applies only the last load started, and a period already chosen sends nothing', async () => {
    const asked: boolean[] = [];
    const answers: ((b: BusinessBooks) => void)[] = [];
    const cubit = new BusinessBooksCubit({
      load: (allTime) => {
        asked.push(allTime);
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    const first = cubit.load();
    const second = cubit.period(true);
    answers[1]?.(books(2));
    // The older load is answered last: by then a newer read has begun, so its 1 is dropped and 2
    // stays.
    answers[0]?.(books(1));
    await Promise.all([first, second]);
    expect(cubit.state.books?.receivable).toBe(2);
    await cubit.period(true);
    expect(asked).toEqual([false, true]);
    await cubit.close();
  });

  it('a failed refresh keeps the books and asks for a toast; a failed first load does not', async () => {
    let fail = true;
    const cubit = new BusinessBooksCubit({
      load: async () => {
        if (fail) throw new Error('offline');
        return books(5);
      },
    });
    expect(await cubit.load()).toBe(false);
    expect(cubit.state).toMatchObject({ books: null, failed: true, loading: false });
    fail = false;
    await cubit.load();
    fail = true;
    // True needs both a failure and books already held, which is why the first failure above gave
    // false.
    expect(await cubit.load()).toBe(true);
    expect(cubit.state.books?.receivable).toBe(5);
    await cubit.close();
  });

  it('tells the page once when a reload started by the change feed fails with books shown', async () => {
    vi.useFakeTimers();
    try {
      let fail = false;
      const cubit = new BusinessBooksCubit({
        load: async () => {
          if (fail) throw new Error('offline');
          return books(5);
        },
      });
      let toasts = 0;
      cubit.refreshFailures.subscribe(() => toasts++);
      await cubit.load();
      fail = true;
      DataChanges.announce();
      // The feed drops the promise of the load it starts, so pending work is drained here before
      // the toasts are counted.
      await vi.runAllTimersAsync();
      expect(toasts).toBe(1);
      expect(cubit.state.books?.receivable).toBe(5);
      await cubit.close();
    } finally {
      vi.useRealTimers();
    }
  });
});
