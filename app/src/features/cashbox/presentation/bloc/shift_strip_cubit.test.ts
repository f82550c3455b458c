/*
 * Checks that ShiftStripCubit lets a shift shown by a flow win over a read that began earlier.
 */
import { describe, expect, it } from 'vitest';
import { CashShift } from '../../data/cash_shift';
import { ShiftStripCubit } from './shift_strip_cubit';

const opened = CashShift.fromJson({
  id: 's1',
  openedBy: 'রহিম',
  openedAt: '2026-05-20T03:00:00Z',
  openingCounted: 500,
  openingDifference: 0,
  sales: 0,
  saleCount: 0,
});

describe('ShiftStripCubit', () => {
  it('keeps the shift a flow opened when a reload started before it answers later', async () => {
    let answer: (shift: CashShift | null) => void = () => {};
    const unused = () => Promise.reject(new Error('unused'));
    const strip = new ShiftStripCubit({
      // Hands the promise's resolver to the test, which can then answer after show has run.
      current: () => new Promise((resolve) => (answer = resolve)),
      history: unused,
      open: unused,
      close: unused,
    });
    const reload = strip.load();
    strip.show(opened);
    // The load took run 1 and show moved it to 2, so this null is ignored.
    answer(null);
    await reload;
    expect(strip.state).toEqual({ shift: opened, loaded: true, failed: false });
  });
});
