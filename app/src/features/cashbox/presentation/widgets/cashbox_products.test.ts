import { describe, expect, it } from 'vitest';
import { StockItem } from '../../../stock/data/stock_item';
import { mayAddOne } from './cashbox_products';

describe('one more of a product into the counter cart', () => {
  const item = (quantity: number) =>
    StockItem.fromJson({
      id: 'p1',
      title: 'চাল',
      unit: 'কেজি',
      purchasePrice: 50,
      salePrice: 60,
      quantity,
      lowStockAt: 0,
    });
  it.each([
    ['a weighed 0.14 in the cart against a stock of 1.14', 1.14, 0.14, true],
    ['one whole unit past the stock', 3, 3, false],
    ['nothing in stock', 0, 0, false],
  ])('%s', (_name, stock, inCart, may) => {
    expect(mayAddOne(item(stock), inCart)).toBe(may);
  });
});
