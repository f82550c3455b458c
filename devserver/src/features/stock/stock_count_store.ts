import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { money, qty } from './stock_input.ts';
import type { StockStore } from './stock_store.ts';

const MAX_LINES = 2000;
const COUNT_NOTE = 'স্টক গণনা';

/** Physical counts: each counted product's stock is set to what was found, valued at its average cost. */
export class StockCountStore {
  constructor(
    private readonly db: Db,
    private readonly stock: StockStore,
  ) {}

  /**
   * A product listed twice keeps its last count, in the place it was first listed. A product deleted since it
   * was counted (on another phone, or while the count waited offline) is passed over: it is gone from every
   * list, so the phone could never take it out of its count, and the rest of the count still holds.
   */
  apply(userId: number, lines: { itemId: string; counted: number }[], note: string | null, now = new Date()) {
    const counted = new Map<string, number>();
    for (const line of lines) counted.set(line.itemId, line.counted);
    if (counted.size === 0) throw new ApiError('কিছুই গোনা হয়নি', 'BAD_USER_INPUT');
    if (counted.size > MAX_LINES) throw new ApiError('একবারে এত প্রোডাক্ট গোনা যায় না', 'BAD_USER_INPUT');
    const id = randomUUID();
    const live = [...counted].filter(([itemId]) => !this.stock.isDeleted(userId, itemId));
    const rows = live.map(([itemId, found]) => {
      const item = this.stock.row(userId, itemId);
      const expected = item.num('counted') === 1 ? item.num('quantity') : null;
      const difference = qty(found - (expected ?? 0));
      return {
        itemId,
        title: item.str('title'),
        unit: item.str('unit'),
        expected,
        counted: found,
        difference,
        value: money(difference * item.num('average_cost')),
      };
    });
    const known = rows.filter((r) => r.expected !== null);
    const shortValue = money(known.reduce((s, r) => s + Math.max(-r.value, 0), 0));
    const overValue = money(known.reduce((s, r) => s + Math.max(r.value, 0), 0));
    this.db
      .prepare(
        'INSERT INTO stock_counts (id, user_id, note, short_value, over_value, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, userId, note, shortValue, overValue, now.toISOString());
    rows.forEach((r, i) => {
      this.db
        .prepare(
          `INSERT INTO stock_count_lines (count_id, line_no, item_id, title, unit, expected, counted, difference, value)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, i, r.itemId, r.title, r.unit, r.expected, r.counted, r.difference, r.value);
      this.stock.setCounted(userId, r.itemId, r.counted, COUNT_NOTE, null, now);
    });
    return this.count(userId, id);
  }

  history(userId: number) {
    return this.db
      .prepare('SELECT id FROM stock_counts WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 100')
      .all(userId)
      .map((r) => this.count(userId, new RowReader(r).str('id')));
  }

  count(userId: number, id: string) {
    const row = this.db.prepare('SELECT * FROM stock_counts WHERE id = ? AND user_id = ?').get(id, userId);
    if (!RowReader.present(row)) throw new ApiError('গণনা পাওয়া যায়নি', 'NOT_FOUND');
    const count = new RowReader(row);
    const lines = this.db
      .prepare('SELECT * FROM stock_count_lines WHERE count_id = ? ORDER BY line_no')
      .all(id)
      .map((r) => {
        const line = new RowReader(r);
        return {
          itemId: line.str('item_id'),
          title: line.str('title'),
          unit: line.str('unit'),
          expected: line.optNum('expected'),
          counted: line.num('counted'),
          difference: line.num('difference'),
          value: line.num('value'),
        };
      });
    return {
      id,
      createdAt: count.str('created_at'),
      note: count.optStr('note'),
      lineCount: lines.length,
      shortValue: count.num('short_value'),
      overValue: count.num('over_value'),
      lines,
    };
  }
}
