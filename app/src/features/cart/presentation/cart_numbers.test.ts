/*
 * Checks the cart's number reading and rounding, its cash suggestions, and its stock and cost
 * texts. These are plain functions, so most cases are tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { StockItem } from '../../stock/data/stock_item';
import { plainNumber, readAmount, readCartNumber, round2 } from './cart_numbers';
import { purchaseCostNote } from './purchase_cost_note';
import { stockText } from './stock_text';
import { changeSuggestions } from './widgets/cart_checkout_panel';

describe('typed numbers', () => {
  // A comma is dropped as a digit separator, so 1,5 is 15 and not one and a half. 1e3, Infinity
  // and 0x10 are listed because JavaScript's Number would accept them.
  it.each([
    ['১২', 12],
    [' 12.5 ', 12.5],
    ['1,5', 15],
    ['১,২০০.৫০', 1200.5],
    ['.5', 0.5],
    ['-3', null],
    ['1e3', null],
    ['Infinity', null],
    ['0x10', null],
    ['', null],
    ['১২ক', null],
  ])('%s reads as %s', (text, value) => {
    expect(readCartNumber(text)).toBe(value);
  });

  it('counts what does not read as 0 in the panel fields, and writes plain numbers back', () => {
    expect(readAmount('abc')).toBe(0);
    expect(readAmount('-5')).toBe(0);
    expect([plainNumber(3), plainNumber(2.5), plainNumber(0.125)]).toEqual(['3', '2.5', '0.125']);
    // 1.005 is stored slightly below its decimal value, so multiplying by 100 and using Math.round
    // would give 1.
    expect(round2(1.005)).toBe(1.01);
  });
});

describe('cash change', () => {
  // 430 is offered the larger notes 500 and 1000; 1200 is above both, so the exact total is the
  // suggestion.
  it.each([
    [430, [500, 1000]],
    [1000, [1000]],
    [1200, [1200]],
    [80, [100, 500, 1000]],
  ])('a total of %s suggests %s', (total, notes) => {
    expect(changeSuggestions(total)).toEqual(notes);
  });
});

describe('stock and cost texts', () => {
  const box = StockItem.fromJson({
    id: 'p',
    title: 'সাবান',
    unit: 'pcs',
    purchasePrice: 40,
    salePrice: 50,
    quantity: 30,
    lowStockAt: 0,
    packUnit: 'box',
    packSize: 12,
  });

  it('writes stock in whole packs and the rest', () => {
    // 30 pieces in packs of 12 are 2 packs and 6 over; 5 pieces fill no pack.
    expect(stockText(box, 30)).toMatch(/^২ .+ ৬ .+$/);
    expect(stockText(box, 5)).toMatch(/^৫ /);
  });

  // Null means no note at all, as for a tiny change or no earlier cost. The flag is true at 160
  // against a sale price of 150, and false where the sale price is 0.
  it.each([
    [100, 100.4, 150, null],
    [100, 90, 150, false],
    [100, 160, 150, true],
    [100, 120, 150, false],
    [100, 120, 0, false],
    [0, 120, 150, null],
  ])('earlier %s, new %s, sale %s gives a warning flag of %s', (earlier, next, sale, warning) => {
    expect(purchaseCostNote(earlier, next, sale)?.warn ?? null).toBe(warning);
  });

  // The rows around the limit fit the larger of 2% and ৳0.50: at 100 a rise of 1.9 is silent and 2
  // shows, at 10 it is 0.4 and 0.5. A fall to 95 says nothing of profit, even with a sale price of
  // 90.
  it.each([
    [100, 101.9, 0, null],
    [100, 102, 0, 'আগের চেয়ে ৳২ বেশি'],
    [10, 10.4, 0, null],
    [10, 10.5, 0, 'আগের চেয়ে ৳০.৫০ বেশি'],
    [26, 26.52, 0, 'আগের চেয়ে ৳০.৫২ বেশি'],
    [15.56, 16.06, 0, 'আগের চেয়ে ৳০.৫০ বেশি'],
    [100, 95, 90, 'আগের চেয়ে ৳৫ কম'],
    [100, 120, 120, 'আগের চেয়ে ৳২০ বেশি · বেচা দাম ৳১২০-এ লাভ থাকবে না, দাম বাড়ান'],
    [100, 110, 125, 'আগের চেয়ে ৳১০ বেশি · বেচা দামে লাভ থাকবে ৳১৫ করে'],
  ])('earlier %s, new %s, sale %s reads %s', (earlier, next, sale, text) => {
    expect(purchaseCostNote(earlier, next, sale)?.text ?? null).toBe(text);
  });
});
