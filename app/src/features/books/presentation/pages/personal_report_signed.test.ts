/*
 * Checks that signed shows whole taka, minus before the ৳, and no minus on a rounded zero.
 */
import { describe, expect, it } from 'vitest';
import { signed } from './personal_report_page';

describe('a personal report amount', () => {
  it.each([
    [0, '৳০'],
    [-0.3, '৳০'],
    [-0.5, '−৳১'],
    [-1250, '−৳১,২৫০'],
    [1250.4, '৳১,২৫০'],
  ])('%d reads %s', (amount, text) => {
    expect(signed(amount)).toBe(text);
  });
});
