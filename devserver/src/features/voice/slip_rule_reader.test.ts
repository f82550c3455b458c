/*
 * Runs readShopSentence on Bengali and mixed Latin sentences and compares the action, lines and
 * party it gives back. The table rows share one check; the second test covers the cases that need
 * a last line, a plain reply or a credit word.
 */
import { describe, expect, it } from 'vitest';
import { readShopSentence } from './slip_rule_reader.ts';

describe('the stand-in rule reader', () => {
  it.each([
    ['৫ কেজি আলু ২০০ টাকা', 'CASH_SALE', [{ words: 'আলু', qty: 5, unit: 'kg', price: 200, priceKind: 'TOTAL' }]],
    ['2 kg dal kg 40', 'CASH_SALE', [{ words: 'dal', qty: 2, unit: 'kg', price: 40, priceKind: 'RATE' }]],
    [
      'তিন কেজি চাল, দুই লিটার তেল',
      'CASH_SALE',
      [
        { qty: 3, unit: 'kg' },
        { qty: 2, unit: 'l' },
      ],
    ],
    ['৫ কেজি আলু কিনলাম', 'CASH_PURCHASE', [{ words: 'আলু', qty: 5 }]],
  ])('%s', (text, action, lines) => {
    const reading = readShopSentence(text, null);
    expect(reading.action).toBe(action);
    // toMatchObject compares just the fields a row names, so the third row leaves words and price
    // open, but the number of lines must still match.
    expect(reading.lines).toMatchObject(lines);
  });

  it('adds a bare "more" to the last line, and reads replies and credit', () => {
    expect(readShopSentence('আরো ২ কেজি', 'আলু').lines).toMatchObject([{ words: 'আলু', qty: 2, op: 'ADD' }]);
    expect(readShopSentence('হ্যাঁ', null).action).toBe('CONFIRM');
    const credit = readShopSentence('করিম বাকি ২ কেজি আলু ১০০ টাকা', null);
    expect([credit.credit, credit.newContact, credit.lines[0]?.words]).toEqual([true, 'করিম', 'আলু']);
  });
});
