/*
 * Runs the same two tests over four list holders: a load shows exactly what the repository
 * answered, and a failed later load leaves the list alone. Each entry of `cases` adapts a holder
 * to a common shape, turning the test's `read` into the repository method that holder needs and
 * `load` into a call without arguments. The tests can then change the answer, record the argument
 * or throw without knowing which holder they drive.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../../core/utils/local_date';
import { ItemPricePoint } from '../../../books/data/item_price_point';
import { StockBatch } from '../../data/stock_batch';
import type { StockItem } from '../../data/stock_item';
import { aStockItem } from '../../testing/stock_fixtures';
import { ProductBatchesCubit } from './product_batches_cubit';
import { ProductCategoriesCubit } from './product_categories_cubit';
import { PurchasePricesCubit } from './purchase_prices_cubit';
import { StockAlertsCubit } from './stock_alerts_cubit';

const soap = aStockItem({ id: 'soap' });

/** The list the fake repository answers with, and what each holder asks it for. */
interface Case {
  readonly answer: readonly unknown[];
  readonly asked: unknown;
  readonly make: (read: (asked: unknown) => Promise<readonly unknown[]>) => {
    readonly holder: { readonly state: readonly unknown[] };
    readonly load: () => Promise<void>;
  };
}

const cases: Record<string, Case> = {
  'expiring products': {
    answer: [soap],
    asked: null,
    make: (read) => {
      // The low list is filled too, so showing it in place of the expiring one would fail the
      // comparison with `answer`.
      const holder = new StockAlertsCubit({
        alerts: async () => ({
          expiring: [...((await read(null)) as StockItem[])],
          low: [aStockItem({ id: 'low' })],
        }),
      });
      return { holder, load: () => holder.load() };
    },
  },
  categories: {
    answer: ['মুদি', 'প্রসাধনী'],
    asked: null,
    make: (read) => {
      const holder = new ProductCategoriesCubit({
        categories: async () => [...((await read(null)) as string[])],
      });
      return { holder, load: () => holder.load() };
    },
  },
  'purchase prices': {
    answer: [new ItemPricePoint(new Date(0), 2, 48)],
    asked: 'soap',
    make: (read) => {
      const holder = new PurchasePricesCubit({
        itemPrices: async (id) => [...((await read(id)) as ItemPricePoint[])],
      });
      return { holder, load: () => holder.load('soap') };
    },
  },
  batches: {
    answer: [new StockBatch(LocalDate.today().plusDays(3), 4, 75, 'B1')],
    asked: soap,
    make: (read) => {
      // Batches are read with the whole item and prices with its id, so `asked` is `soap` itself
      // here.
      const holder = new ProductBatchesCubit({
        batches: async (item) => [...((await read(item)) as StockBatch[])],
      });
      return { holder, load: () => holder.load(soap) };
    },
  },
};

describe.each(Object.entries(cases))('the %s of the product screens', (_, { answer, asked, make }) => {
  it('shows what the read answered, read for the right product', async () => {
    const seen: unknown[] = [];
    const { holder, load } = make(async (what) => {
      seen.push(what);
      return answer;
    });
    expect(holder.state).toEqual([]);
    await load();
    expect(holder.state).toEqual(answer);
    expect(seen).toEqual([asked]);
  });

  it('keeps what it showed when a later read fails', async () => {
    // Looked at on each call, so the first load fills the list and the second one throws.
    let fail = false;
    const { holder, load } = make(async () => {
      if (fail) throw new Error('offline');
      return answer;
    });
    await load();
    fail = true;
    // The holder handles the error itself: `load` still resolves, so its caller needs no catch.
    await expect(load()).resolves.toBeUndefined();
    expect(holder.state).toEqual(answer);
  });
});
