import { describe, expect, it } from 'vitest';
import { aStockItem } from '../../../stock/testing/stock_fixtures';
import { CartState } from './cart_state';

describe("the cart's product search", () => {
  // Titles as one keyboard writes them (ড় and ো each one code point), searched as another writes them.
  const flour = aStockItem({ id: 'a', title: '\u0997\u09C1\u09DC\u09BE \u09AE\u09B6\u09B2\u09BE' });
  const oil = aStockItem({ id: 'b', title: 'Soybean \u09AC\u09CB\u09A4\u09B2' });

  it.each([
    ['\u0997\u09C1\u09A1\u09BC\u09BE', ['a']],
    ['\u09AC\u09C7\u09BE\u09A4\u09B2', ['b']],
    ['SOYBEAN', ['b']],
    ['  ', ['a', 'b']],
  ])('finds %j', (search, ids) => {
    expect(CartState.visibleOf([flour, oil], search).map((item) => item.id)).toEqual(ids);
  });
});
