/*
 * Pins toPaisa's rounding for amounts stored just off a decimal half, for negatives and for
 * exponent text.
 */
import { describe, expect, it } from 'vitest';
import { toPaisa } from './ledger_money.ts';

describe('toPaisa', () => {
  it.each([
    [1.005, 101],
    [0.285, 29],
    [-2.675, -268],
    [-0.005, -1],
    [0.004, 0],
    [12.345, 1235],
    [0.1 + 0.2, 30],
    [1e-7, 0],
  ])('rounds %s taka half away from zero to %s paisa', (taka, paisa) => {
    expect(toPaisa(taka)).toBe(paisa);
  });
});
