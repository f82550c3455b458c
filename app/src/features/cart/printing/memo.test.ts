/*
 * Checks that the due is total minus paid with a floor of 0, and that the papers map to 384 and
 * 576 dots in order.
 */
import { describe, expect, it } from 'vitest';
import { Memo } from './memo';
import { MemoPaper } from './memo_paper';

describe('memo figures', () => {
  it.each([
    [738, 500, 238],
    [100, 100, 0],
    [100, 150, 0],
  ])('a total of %d with %d paid leaves a due of %d, never below 0', (total, paid, due) => {
    expect(Memo.due({ total, paid })).toBe(due);
  });

  it('draws each paper one print head wide', () => {
    expect(MemoPaper.values.map((paper) => MemoPaper.dots(paper))).toEqual([384, 576]);
  });
});
