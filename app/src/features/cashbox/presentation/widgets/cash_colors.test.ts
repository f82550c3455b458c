/*
 * Checks that minusFor() and money() round alike, so that the sign always fits the digits beside
 * it. At whole taka -0.25 rounds to 0 and loses its minus, while -0.5 rounds to 1 and keeps it.
 */
import { describe, expect, it } from 'vitest';
import { money } from '../../../../ui/format/ledger_format';
import { minusFor } from '../../../../ui/format/minus_for';

describe('the sign before a cash amount', () => {
  // What the screens write: the sign, then the money text of the same rounding.
  const shown = (value: number, whole: boolean) => `${minusFor(value, { whole })}৳${money(value, { whole })}`;

  it.each([
    [0, false, '৳০'],
    [-0, true, '৳০'],
    [-0.004, false, '৳০'],
    [-0.005, false, '−৳০.০১'],
    [-0.25, false, '−৳০.২৫'],
    [-0.25, true, '৳০'],
    [-0.5, true, '−৳১'],
    [0.01 + 0.62 - 1.13, true, '−৳১'],
    [-1200, true, '−৳১,২০০'],
    [0.25, true, '৳০'],
    [Number.NaN, true, '৳০'],
  ])('%d (whole taka: %s) reads %s', (value, whole, text) => {
    expect(shown(value, whole)).toBe(text);
  });
});
