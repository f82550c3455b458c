import { describe, expect, it } from 'vitest';
import { epochMicros } from './epoch_micros';

describe('epochMicros', () => {
  const at = new Date(1_700_000_000_123);

  it.each([
    [0, '1700000000123000'],
    [7, '1700000000123007'],
    [65_535, '1700000000123535'],
  ])('fills the digits below the millisecond from %i', (drawn, key) => {
    expect(epochMicros(at, () => drawn)).toBe(key);
  });

  it('gives forms opened in the same millisecond different keys', () => {
    const keys = new Set(Array.from({ length: 50 }, () => epochMicros(at)));
    expect(keys.size).toBeGreaterThan(40);
  });
});
