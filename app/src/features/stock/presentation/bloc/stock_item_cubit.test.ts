/*
 * Checks that one product sheet sends a single move at a time and repeats a failed one under the
 * same idempotency key.
 */
import { describe, expect, it } from 'vitest';
import { aStockItem } from '../../testing/stock_fixtures';
import { StockItemCubit } from './stock_item_cubit';

describe('a product sheet’s stock move', () => {
  it('sends once for two quick presses, and a press after a failure goes under the same key', async () => {
    const keys: (string | null | undefined)[] = [];
    let fail = true;
    const cubit = new StockItemCubit(
      {
        move: async (_item, _kind, _note, _quantity, _price, options) => {
          keys.push(options?.idempotencyKey);
          await Promise.resolve();
          if (fail) throw new Error('refused');
          return false;
        },
        deleteItem: async () => {},
      },
      aStockItem(),
    );
    // Both presses start before either settles. The first sets the busy state at once, so the
    // second returns null without reaching the repository.
    const [first, second] = await Promise.all([cubit.move('stockIn', 2, ''), cubit.move('stockIn', 2, '')]);
    expect([first, second]).toEqual(['failed', null]);
    fail = false;
    expect(await cubit.move('stockIn', 2, '')).toBe('sent');
    // Two keys for three presses: the failed move and its retry.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });
});
