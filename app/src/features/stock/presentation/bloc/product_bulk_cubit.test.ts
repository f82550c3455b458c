/*
 * Runs the bulk cubit against an in-memory stock whose answers the tests time or fail, to pin down
 * that no product is created twice. Both tests feed the text through `read`, hand the resulting
 * drafts to `save`, then read the same text again to see which rows are now skipped.
 */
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
    // Left unawaited, so the save below finishes while the list request is still open.
    const loading = cubit.load();
    const text = 'ডিম ১২\nচাল ৬০';
    await cubit.save(cubit.read(text).rows.map((row) => row.draft));
    // The list read before the save knows neither product.
    answerList([aStockItem({ title: ' Soap ' })]);
    await loading;
    // The first two rows match titles the save stored; "soap" matches ' Soap ' once that is
    // trimmed and lowercased.
    expect(cubit.read(`${text}\nsoap ৩০`).rows.map((row) => row.skipped)).toEqual([true, true, true]);
    expect(created).toEqual(['ডিম', 'চাল']);
  });

  it('after a save that fails at the third of five, sends only the three not yet created', async () => {
    const created: string[] = [];
    // Lets the refusal happen once, so the second attempt gets past the same product.
    let refuse = true;
    const cubit = new ProductBulkCubit({
      items: async () => [],
      createItem: async (item) => {
        if (item.title === 'গ' && refuse) {
          refuse = false;
          throw new Error('offline');
        }
        created.push(item.title);
        return aStockItem({ title: item.title });
      },
    });
    await cubit.load();
    const text = 'ক ১\nখ ২\nগ ৩\nঘ ৪\nঙ ৫';
    // Reads the text afresh on every call, so it reflects the titles created so far.
    const toAdd = () =>
      cubit
        .read(text)
        .rows.filter((row) => !row.skipped)
        .map((row) => row.draft);
    expect(await cubit.save(toAdd())).toMatchObject({ kind: 'partial', created: 2 });
    expect(toAdd().map((draft) => draft.title)).toEqual(['গ', 'ঘ', 'ঙ']);
    expect(await cubit.save(toAdd())).toEqual({ kind: 'all', created: 3 });
    expect(created).toEqual(['ক', 'খ', 'গ', 'ঘ', 'ঙ']);
  });
});
