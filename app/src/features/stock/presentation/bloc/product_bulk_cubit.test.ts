import { describe, expect, it } from 'vitest';
import type { StockItem } from '../../data/stock_item';
import { aStockItem } from '../../testing/stock_fixtures';
import { ProductBulkCubit } from './product_bulk_cubit';

describe('bulk product entry', () => {
  it('never offers again a product it created, even when the shop list answers after the save', async () => {
    let answerList: (items: StockItem[]) => void = () => undefined;
    const created: string[] = [];
    const cubit = new ProductBulkCubit({
      items: () =>
        new Promise<StockItem[]>((resolve) => {
          answerList = resolve;
        }),
      createItem: async (item) => {
        created.push(item.title);
        return aStockItem({ title: item.title });
      },
    });
    const loading = cubit.load();
    const text = 'ডিম ১২\nচাল ৬০';
    await cubit.save(cubit.rows(text).map((row) => row.draft));
    // The list read before the save knows neither product.
    answerList([aStockItem({ title: ' Soap ' })]);
    await loading;
    expect(cubit.rows(`${text}\nsoap ৩০`).map((row) => row.skipped)).toEqual([true, true, true]);
    expect(created).toEqual(['ডিম', 'চাল']);
  });
});
