/*
 * Checks the layout of a shelf code with fixed bytes, then its random tail with the default
 * source.
 */
import { describe, expect, it } from 'vitest';
import { newShelfCode } from './shelf_code';

describe('newShelfCode', () => {
  it('is 2, the last 7 digits of the time, then 4 random digits with no bias from bytes past 249', () => {
    // 250 and 255 are dropped; 3, 17, 42, 99 become 3729; 7 and 8 stay unread.
    const bytes = [250, 255, 3, 17, 42, 99, 7, 8];
    expect(newShelfCode(1_766_800_000_123, (into) => into.fill(0).map((_, i) => bytes[i] ?? 0))).toBe(
      '200001233729',
    );
  });

  it('differs only in the random tail within one millisecond', () => {
    const codes = Array.from({ length: 20 }, () => newShelfCode(1_766_812_345_678));
    for (const code of codes) expect(code).toMatch(/^22345678\d{4}$/);
    expect(new Set(codes).size).toBeGreaterThan(1);
  });
});
