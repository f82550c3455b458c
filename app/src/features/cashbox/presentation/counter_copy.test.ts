/*
 * Checks that a counter copy written by `keep` comes back through `read`, and that a foreign,
 * outdated or misshapen one does not. One `CounterCopy` writes to a box in memory and another
 * reads from it, so the box carries the figures between them. User, owner and clock are handed to
 * each object, which lets a test change one of them and see the copy refused.
 */
import { describe, expect, it } from 'vitest';
import type { CopyBox } from '../../../core/storage/copy_box_writer';
import { LocalDate } from '../../../core/utils/local_date';
import { StockItem } from '../../stock/data/stock_item';
import { CashEntry } from '../data/cash_entry';
import { CashReport } from '../data/cash_report';
import { Cashbox } from '../data/cashbox';
import { CounterCopy, type CounterCopyRows, copyEntryCount, copyProductCount } from './counter_copy';

class MemoryBox implements CopyBox {
  readonly values = new Map<string, unknown>();
  get(key: string): unknown {
    // Kept as the box keeps it: a clone, never the object written.
    return structuredClone(this.values.get(key));
  }
  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
}

const product = (i: number) =>
  StockItem.fromJson({
    id: `p${i}`,
    title: `পণ্য ${i}`,
    unit: 'পিস',
    purchasePrice: 40,
    salePrice: 50,
    quantity: 7.5,
    lowStockAt: 1,
    expiresOn: '2027-02-01',
    offerPrice: 45,
    offerUntil: '2027-01-10',
    priceNow: 45,
  });

/**
 * Longer than the copy's limits on purpose: of 25 entries 20 are kept and of 30 products 16, while
 * `productCount` must still come back as 30.
 */
const rows: CounterCopyRows = {
  cashbox: new Cashbox(1200, 800, 900, 100, 0, 0, new Map([['cashSale', 800]])),
  report: new CashReport(400, 1200, 900, 100, new Map([['expense', -100]])),
  entries: Array.from(
    { length: 25 },
    (_, i) => new CashEntry(`e${i}`, 'cashSale', 10 + i, new Date(Date.UTC(2027, 0, 1, 3, i)), 'চা', null, 2),
  ),
  products: Array.from({ length: 30 }, (_, i) => product(i)),
  productCount: 30,
};

/** Noon of a day of January 2027, in the app's zone. */
const noon = (day: number) => LocalDate.of(2027, 1, day).atTime(12);

/**
 * A `user` left out means 7, but an explicit null stays null and stands for nobody signed in; a
 * plain `??` would turn it back into 7.
 */
function copyOn(box: MemoryBox, who: { user?: number | null; owner?: number | null; day?: number } = {}) {
  return new CounterCopy({
    box: () => box,
    userId: () => (who.user === undefined ? 7 : who.user),
    ownerId: () => who.owner ?? null,
    today: () => LocalDate.of(2027, 1, who.day ?? 1),
    now: () => noon(who.day ?? 1).getTime(),
    pauseMs: 0,
    idle: (write) => write(),
  });
}

/**
 * `keep` only asks for a write, so the helper gives the pause of 0 ms time to run out before the
 * box is looked at.
 */
async function kept(box: MemoryBox, shown = noon(1)): Promise<void> {
  copyOn(box).keep(rows, shown);
  await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('CounterCopy', () => {
  it('reads back the first screen it kept: figures, the first entries and products, and the whole count', async () => {
    const box = new MemoryBox();
    await kept(box);
    const read = copyOn(box).read();
    expect([read?.from, read?.until]).toEqual([
      LocalDate.of(2027, 1, 1).atTime().getTime(),
      LocalDate.of(2027, 1, 2).atTime().getTime(),
    ]);
    expect(read?.cashbox.equals(rows.cashbox)).toBe(true);
    expect(read?.report.equals(rows.report)).toBe(true);
    expect(read?.entries).toHaveLength(copyEntryCount);
    expect(read?.entries.every((entry, i) => entry.equals(rows.entries[i]))).toBe(true);
    expect(read?.products).toEqual(rows.products.slice(0, copyProductCount));
    expect(read?.productCount).toBe(30);
  });

  it.each([
    ['another user signed in', { user: 8 }],
    ['nobody signed in', { user: null }],
    ['acting for another business', { owner: 40 }],
    ['another day', { day: 2 }],
  ])('reads nothing with %s', async (_, who) => {
    const box = new MemoryBox();
    await kept(box);
    // The copy of 1 January ends at the first moment of 2 January, so noon of day 2 is past
    // `until`.
    expect(copyOn(box, who).read()).toBeNull();
  });

  it('reads nothing from a copy of another shape; keeps nothing for another business or another day', async () => {
    const box = new MemoryBox();
    // Version and user match here, so the refusal has to come from the fields after them: there is
    // no `from` or `until`.
    box.values.set('counter_copy', { version: 1, userId: 7, day: '2027-01-01', products: 'x' });
    expect(copyOn(box).read()).toBeNull();
    box.values.clear();
    // Not awaited itself: the wait inside the next `kept` covers this write too.
    copyOn(box, { owner: 40 }).keep(rows, noon(1));
    // Nor figures of a day gone by, held on screen past midnight.
    await kept(box, noon(0));
    expect(box.values.size).toBe(0);
  });
});
