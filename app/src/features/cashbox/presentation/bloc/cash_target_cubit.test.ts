/*
 * Checks how the target cubit moves from stored copy to answer or failure, using small inline
 * sources, and then the two pure functions that turn a sale and a target into the bar's progress
 * and percentage.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSettings } from '../../../books/data/business_settings';
import { barPercent, CashTargetCubit, type TargetSource, targetProgress } from './cash_target_cubit';

const settings = (target: number | null) => new BusinessSettings(target, false);

describe('the cashbox target', () => {
  it('shows the stored target until the answer replaces it', async () => {
    const seen: (number | null)[] = [];
    // The source may name the cubit declared below it because its body runs only during the load.
    // The stored copy is emitted synchronously, so the next line already sees 500.
    const source: TargetSource = {
      setting: async (options = {}) => {
        options.onSaved?.(settings(500));
        seen.push(cubit.state.target);
        return settings(800);
      },
    };
    const cubit = new CashTargetCubit(source);
    await cubit.load();
    expect(seen).toEqual([500]);
    expect(cubit.state).toEqual({ target: 800, read: true });
  });

  it('counts a failed read as read with no target', async () => {
    const cubit = new CashTargetCubit({ setting: () => Promise.reject(new Error('offline')) });
    await cubit.load();
    expect(cubit.state).toEqual({ target: null, read: true });
  });

  it.each([
    [0, 1000, { progress: 0, met: false }],
    [250, 1000, { progress: 0.25, met: false }],
    [1000, 1000, { progress: 1, met: true }],
    [1500, 1000, { progress: 1, met: true }],
    [-20, 1000, { progress: 0, met: false }],
    [100, 0.5, null],
    [100, null, null],
  ])('sale %s of target %s', (sale, target, expected) => {
    expect(targetProgress(sale, target)).toEqual(expected);
  });

  // Rounding down keeps 100 for a target that is met: 999.99 of 1000 is 99.999 percent and shows
  // 99. Values outside the range are clamped, so 150 percent shows 100.
  it.each([
    [290, 1000, 29],
    [999.9, 1000, 99],
    [999.99, 1000, 99],
    [10.2, 102, 10],
    [37.37, 101, 37],
    [1500, 1000, 100],
    [-20, 1000, 0],
  ])('shows sale %s of target %s as %s%%', (sale, target, percent) => {
    expect(barPercent(sale, target)).toBe(percent);
  });
});
