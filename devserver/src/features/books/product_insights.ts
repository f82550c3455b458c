import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { money, qty } from '../stock/stock_input.ts';

const DAY_MS = 86_400_000;
/** Rows per list: a phone screen's worth each, so the four groups stay one short page. */
const TOP_ROWS = 10;
const REORDER_ROWS = 10;
const SLOW_ROWS = 20;
/** Buy again what runs out within a week at its pace: a small shop restocks about weekly. */
const REORDER_WITHIN_DAYS = 7;
/** The screen says of the unsold list "not one sold in 30 days", whatever the period, so it never looks back less. */
const SLOW_MIN_DAYS = 30;

export interface WireProductStat {
  itemId: string;
  title: string;
  unit: string;
  quantity: number;
  revenue: number;
  profit: number;
  onHand: number;
  value: number;
}

interface Item {
  id: string;
  title: string;
  unit: string;
  onHand: number;
  averageCost: number;
  /** Stock is kept for it: counted, and not a service. */
  stocked: boolean;
  createdAt: string;
}

interface Sold {
  quantity: number;
  revenue: number;
  cost: number;
  /** Some of it went out without a known cost, so its profit is not known. */
  uncosted: boolean;
}

/**
 * What sells, what earns, what to buy again and what sits, from the shop's sales over the last `days` days. A
 * sale line counts at its share of the order's total (after the order's discount), at the cost it went out
 * with; goods brought back in the window come off their product's sales. Only the shop's current products.
 */
export class ProductInsights {
  constructor(private readonly db: Db) {}

  of(userId: number, days: number, now: number = Date.now()) {
    const items = this.items(userId);
    const sold = this.sold(userId, new Date(now - days * DAY_MS).toISOString());
    const slowSince = new Date(now - Math.max(days, SLOW_MIN_DAYS) * DAY_MS).toISOString();
    const soldLately = this.soldItemIds(userId, slowSince);
    const settledBefore = new Date(now - SLOW_MIN_DAYS * DAY_MS).toISOString();

    const stat = (item: Item, s: Sold | undefined, quantity: number, value: number): WireProductStat => ({
      itemId: item.id,
      title: item.title,
      unit: item.unit,
      quantity,
      revenue: money(s?.revenue ?? 0),
      profit: money(s === undefined ? 0 : s.revenue - s.cost),
      onHand: qty(item.onHand),
      value,
    });
    const stockValue = (item: Item) => money(Math.max(0, item.onHand) * item.averageCost);
    const byTitle = (a: Item, b: Item) => a.title.localeCompare(b.title) || a.id.localeCompare(b.id);

    const selling = items
      .map((item) => ({ item, s: sold.get(item.id) }))
      .filter((x): x is { item: Item; s: Sold } => x.s !== undefined && x.s.quantity > 0);

    // Ranked by money taken, as "বিক্রি" reads on the screen: quantities of different units do not compare.
    const topSold = [...selling]
      .sort((a, b) => b.s.revenue - a.s.revenue || b.s.quantity - a.s.quantity || byTitle(a.item, b.item))
      .slice(0, TOP_ROWS)
      .map(({ item, s }) => stat(item, s, qty(s.quantity), stockValue(item)));

    // A product sold without a cost would show all its takings as profit; it cannot be ranked by profit.
    const topProfit = selling
      .filter(({ s }) => !s.uncosted)
      .sort((a, b) => b.s.revenue - b.s.cost - (a.s.revenue - a.s.cost) || byTitle(a.item, b.item))
      .slice(0, TOP_ROWS)
      .map(({ item, s }) => stat(item, s, qty(s.quantity), stockValue(item)));

    // `quantity` is the daily pace over the period, `value` the days the stock lasts at that pace (rounded down).
    const reorder = selling
      .filter(({ item }) => item.stocked)
      .map(({ item, s }) => {
        const pace = s.quantity / days;
        return { item, s, pace, left: Math.max(0, item.onHand) / pace };
      })
      .filter(({ left }) => left < REORDER_WITHIN_DAYS)
      .sort((a, b) => a.left - b.left || b.pace - a.pace || byTitle(a.item, b.item))
      .slice(0, REORDER_ROWS)
      .map(({ item, s, pace, left }) => stat(item, s, qty(pace), Math.floor(left * 100) / 100));

    // Unsold: stock on hand, not one sold in the window, and in the shop 30 days or more (new goods are not sitting).
    const sitting = items
      .filter(
        (item) =>
          item.stocked && item.onHand > 0 && !soldLately.has(item.id) && item.createdAt < settledBefore,
      )
      .map((item) => ({ item, value: stockValue(item) }))
      .sort((a, b) => b.value - a.value || byTitle(a.item, b.item));
    return {
      days,
      // All the money in unsold stock, also of products past the list's length.
      slowValue: money(sitting.reduce((sum, x) => sum + x.value, 0)),
      topSold,
      topProfit,
      slow: sitting.slice(0, SLOW_ROWS).map(({ item, value }) => stat(item, undefined, 0, value)),
      reorder,
    };
  }

  private items(userId: number): Item[] {
    return this.db
      .prepare('SELECT * FROM stock_items WHERE user_id = ? AND deleted_at IS NULL ORDER BY title, id')
      .all(userId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          title: r.str('title'),
          unit: r.str('unit'),
          onHand: r.num('quantity'),
          averageCost: r.num('average_cost'),
          stocked: r.num('counted') === 1 && r.num('is_service') === 0,
          createdAt: r.str('created_at'),
        };
      });
  }

  /** Each product's sales since `since`, less what came back since then. */
  private sold(userId: number, since: string): Map<string, Sold> {
    const sold = new Map<string, Sold>();
    const of = (itemId: string): Sold => {
      const found = sold.get(itemId) ?? { quantity: 0, revenue: 0, cost: 0, uncosted: false };
      sold.set(itemId, found);
      return found;
    };
    const lines = this.db
      .prepare(
        `SELECT l.item_id, l.quantity, l.unit_price, l.unit_cost, o.gross, o.total FROM stock_order_lines l
           JOIN stock_orders o ON o.id = l.order_id
          WHERE o.user_id = ? AND o.direction = 'SALE' AND o.created_at >= ?`,
      )
      .all(userId, since);
    for (const row of lines) {
      const r = new RowReader(row);
      const s = of(r.str('item_id'));
      const gross = r.num('gross');
      const share = gross > 0 ? r.num('total') / gross : 1;
      // To the thousandth, as stored: in binary 0.1 + 0.2 less both is a sliver above nothing, listed as sold.
      s.quantity = qty(s.quantity + r.num('quantity'));
      s.revenue += r.num('quantity') * r.num('unit_price') * share;
      if (r.num('unit_cost') > 0) s.cost += r.num('quantity') * r.num('unit_cost');
      else s.uncosted = true;
    }
    const returns = this.db
      .prepare(
        `SELECT r.item_id, r.quantity, r.amount,
                (SELECT l.unit_cost FROM stock_order_lines l WHERE l.order_id = r.order_id AND l.item_id = r.item_id LIMIT 1) AS unit_cost
           FROM stock_order_returns r JOIN stock_orders o ON o.id = r.order_id
          WHERE o.user_id = ? AND o.direction = 'SALE' AND r.created_at >= ?`,
      )
      .all(userId, since);
    for (const row of returns) {
      const r = new RowReader(row);
      const s = of(r.str('item_id'));
      s.quantity = qty(s.quantity - r.num('quantity'));
      s.revenue -= r.num('amount');
      const unitCost = r.optNum('unit_cost') ?? 0;
      if (unitCost > 0) s.cost -= r.num('quantity') * unitCost;
    }
    return sold;
  }

  private soldItemIds(userId: number, since: string): Set<string> {
    return new Set(
      this.db
        .prepare(
          `SELECT DISTINCT l.item_id FROM stock_order_lines l JOIN stock_orders o ON o.id = l.order_id
            WHERE o.user_id = ? AND o.direction = 'SALE' AND o.created_at >= ?`,
        )
        .all(userId, since)
        .map((row) => new RowReader(row).str('item_id')),
    );
  }
}
