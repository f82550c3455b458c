/*
 * Checks the stock shown while jobs still wait in the outbox. Small builders make sale, purchase,
 * move and count jobs, and each case folds them with PendingStock.of and applies the result to one
 * product. The cases cover how counts and changes combine, which jobs are left out, and that
 * creation time decides the order.
 */
import { describe, expect, it } from 'vitest';
import { OutboxJob } from '../../../core/offline/outbox_job';
import { PendingStock } from './pending_stock';
import { StockItem } from './stock_item';

const acting = 7;
/**
 * Shared by all jobs: each new one gets its own key and a later time than the one before, so jobs
 * are ordered as they were built. The times are compared as text, hence the two-digit padding.
 */
let minute = 0;

function job(kind: string, data: Record<string, unknown>, fields: { userId?: number; error?: string } = {}) {
  minute++;
  // The business is matched by variables.userId alone; the differing value under by must have no
  // influence.
  return new OutboxJob({
    key: `k${minute}`,
    kind,
    document: 'mutation X { x }',
    variables: { userId: fields.userId ?? acting, data },
    createdAt: `2025-03-01T10:${String(minute).padStart(2, '0')}:00.000`,
    error: fields.error ?? null,
    by: 99,
  });
}

const sale = (itemId: string, quantity: number, fields = {}) =>
  job('stock_order', { direction: 'SALE', lines: [{ itemId, quantity }] }, fields);
const purchase = (itemId: string, quantity: number) =>
  job('stock_order', { direction: 'PURCHASE', lines: [{ itemId, quantity }] });
const move = (itemId: string, kind: string, quantity: number) =>
  job('stock_move', { itemId, kind, quantity });
const count = (itemId: string, counted: number) => job('stock_count', { lines: [{ itemId, counted }] });

const item = (quantity: number, counted = true) =>
  StockItem.fromJson({
    id: 'p1',
    title: 'সাবান',
    unit: 'পিস',
    purchasePrice: 8,
    salePrice: 10,
    quantity,
    lowStockAt: 1,
    counted,
  });

describe('PendingStock', () => {
  // The last argument is the quantity expected. In the adjustment case the sale leaves a change of
  // -2, the adjustment sets 10 and drops that change, and the stock-in adds 3, giving 13. An
  // uncounted product ignores a lone sale, but a queued count of 6 followed by a sale of 1 shows
  // 5.
  it.each([
    ['no queued jobs', [], 20, true, 20],
    ['a sale of 2', [sale('p1', 2)], 20, true, 18],
    [
      'a sale, an adjustment to 10, a stock-in of 3',
      [sale('p1', 2), move('p1', 'ADJUST', 10), move('p1', 'IN', 3)],
      20,
      true,
      13,
    ],
    [
      'a purchase, an out and a damage',
      [purchase('p1', 5), move('p1', 'OUT', 1), move('p1', 'DAMAGE', 2)],
      20,
      true,
      22,
    ],
    [
      'two counts: the later wins, earlier deltas dropped',
      [count('p1', 4), sale('p1', 1), count('p1', 9)],
      20,
      true,
      9,
    ],
    ['ten sales of 0.1 from 1 leave 0', Array.from({ length: 10 }, () => sale('p1', 0.1)), 1, true, 0],
    ['a count of 0.3 and a stock-in of 0.6', [count('p1', 0.3), move('p1', 'IN', 0.6)], 0, true, 0.9],
    ['a sale of a product not counted', [sale('p1', 2)], 0, false, 0],
    ['a count of a product not counted', [count('p1', 6), sale('p1', 1)], 0, false, 5],
    ['another product only', [sale('p2', 2)], 20, true, 20],
    ['a job of another business', [sale('p1', 2, { userId: 8 })], 20, true, 20],
    ['a job the server refused', [sale('p1', 2, { error: 'Stock closed' })], 20, true, 20],
    [
      'a move of an unknown kind, and one without data',
      [move('p1', 'SOLD', 2), job('stock_move', {})],
      20,
      true,
      20,
    ],
  ])('%s', (_name, jobs, quantity, counted, shown) => {
    // toBe compares exactly, so the fraction cases pass only if floating-point residue is removed:
    // 0.3 + 0.6 alone gives 0.8999999999999999.
    expect(PendingStock.of(jobs, acting).apply(item(quantity, counted)).quantity).toBe(shown);
  });

  it('walks the jobs oldest first, whatever order the list holds them in', () => {
    const first = count('p1', 10);
    const second = sale('p1', 4);
    // By time, the count sets 10 and the sale takes 4, leaving 6. In list order the count would
    // come last, wipe the sale and show 10.
    expect(PendingStock.of([second, first], acting).apply(item(0)).quantity).toBe(6);
  });
});
