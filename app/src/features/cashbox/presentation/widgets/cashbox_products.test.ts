/*
 * Checks the add-one limit through a table of stock and cart quantities, each case building its
 * own StockItem.
 */
import { describe, expect, it } from 'vitest';
import { StockItem } from '../../../stock/data/stock_item';
import { mayAddOne } from './cashbox_products';

describe('one more of a product into the counter cart', () => {
  // Only these two fields vary because mayAddOne reads no others.
  const item = (quantity: number, counted = true) =>
    StockItem.fromJson({
      counted,
      id: 'p1',
      title: 'চাল',
      unit: 'কেজি',
      purchasePrice: 50,
      salePrice: 60,
      quantity,
      lowStockAt: 0,
    });
  // With 2 in the cart, one more makes 3, over a stock of 2.5, so it is refused; uncounted stock
  // is allowed before its zero quantity is compared.
  it.each([
    ['a weighed 0.14 in the cart against a stock of 1.14', 1.14, true, 0.14, true],
    ['one whole unit past the stock', 3, true, 3, false],
    ['nothing in stock', 0, true, 0, false],
    ['half a unit short of one more', 2.5, true, 2, false],
    ['stock that is not counted, however many are in the cart', 0, false, 500, true],
  ])('%s', (_name, stock, counted, inCart, may) => {
    expect(mayAddOne(item(stock, counted), inCart)).toBe(may);
  });
});
