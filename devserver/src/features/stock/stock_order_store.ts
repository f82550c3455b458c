import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { money } from './stock_input.ts';
import { type StockStore, stockValue } from './stock_store.ts';

const MAX_LINES = 300;

export interface OrderLineInput {
  itemId: string;
  quantity: number;
  unitPrice: number;
  expiresOn: string | null;
  batchNo: string | null;
}

export interface OrderInput {
  direction: 'SALE' | 'PURCHASE';
  lines: OrderLineInput[];
  paid: number;
  discount: number;
  contactId: string | null;
  walletId: string | null;
  walletPaid: number | null;
  note: string | null;
}

export interface WireOrder {
  total: number;
  paid: number;
  due: number;
  receiptUrl: string | null;
  receiptNo: number;
}

/**
 * Sales and purchases: a sale takes the goods out of stock at their average cost, a purchase brings them
 * in (dated goods as a batch). The money side (cash, wallet, the contact's due) is the cashbox's.
 */
export class StockOrderStore {
  constructor(
    private readonly db: Db,
    private readonly stock: StockStore,
  ) {}

  order(userId: number, input: OrderInput, now = new Date()): WireOrder {
    if (input.lines.length === 0) throw new ApiError('কোনো প্রোডাক্ট নেই', 'BAD_USER_INPUT');
    if (input.lines.length > MAX_LINES) throw new ApiError('একবারে এত প্রোডাক্ট নেওয়া যায় না', 'BAD_USER_INPUT');
    if (input.contactId !== null) {
      const account = this.db
        .prepare('SELECT 1 AS ok FROM ledger_accounts WHERE id = ? AND user_id = ?')
        .get(input.contactId, userId);
      if (!RowReader.present(account)) throw new ApiError('হিসাবটি পাওয়া যায়নি', 'NOT_FOUND');
    }
    const items = input.lines.map((line) => {
      if (line.quantity <= 0) throw new ApiError('পরিমাণ দিন', 'BAD_USER_INPUT');
      // A product deleted on another phone after this cart was filled (or while it waited offline) still sold:
      // the sale and its money stand, and the product's history names it.
      return this.stock.row(userId, line.itemId, 'withDeleted');
    });
    const gross = money(input.lines.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0));
    const total = money(Math.max(0, gross - input.discount));
    const paid = money(Math.min(Math.max(input.paid, 0), total));
    const walletPaid = input.walletPaid === null ? null : money(Math.min(input.walletPaid, paid));
    const receiptNo =
      new RowReader(
        this.db
          .prepare('SELECT COALESCE(MAX(receipt_no), 0) AS n FROM stock_orders WHERE user_id = ?')
          .get(userId),
      ).num('n') + 1;
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO stock_orders (id, user_id, direction, contact_id, wallet_id, wallet_paid, gross, discount, total,
           paid, due, note, receipt_no, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        userId,
        input.direction,
        input.contactId,
        input.walletId,
        walletPaid,
        gross,
        input.discount,
        total,
        paid,
        money(total - paid),
        input.note,
        receiptNo,
        now.toISOString(),
      );
    input.lines.forEach((line, i) => {
      const item = items[i];
      if (!item) return;
      const sale = input.direction === 'SALE';
      const unitCost = sale ? item.num('average_cost') : line.unitPrice;
      this.db
        .prepare(
          `INSERT INTO stock_order_lines (order_id, line_no, item_id, quantity, unit_price, unit_cost, title, unit)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          i,
          line.itemId,
          line.quantity,
          line.unitPrice,
          unitCost,
          item.str('title'),
          item.str('unit'),
        );
      if (sale) {
        this.stock.takeOut(line.itemId, line.quantity);
      } else {
        this.stock.receive(
          userId,
          line.itemId,
          line.quantity,
          line.unitPrice,
          line.expiresOn,
          line.batchNo,
          now,
        );
        if (line.unitPrice > 0)
          this.db
            .prepare('UPDATE stock_items SET purchase_price = ? WHERE id = ?')
            .run(line.unitPrice, line.itemId);
      }
      const signed = sale ? -line.quantity : line.quantity;
      this.stock.recordMove(userId, line.itemId, sale ? 'OUT' : 'IN', signed, line.unitPrice, null, id, now);
    });
    return { total, paid, due: money(total - paid), receiptUrl: null, receiptNo };
  }

  /** The figures of a span of local days (this month when none is given), worked out from stock alone. */
  report(userId: number, from: string | null, to: string | null, calendar: ZonedCalendar, now = Date.now()) {
    const month = calendar.monthOf(now);
    const start = from === null ? month.start : startOf(calendar, from);
    const end = to === null ? month.end : startOf(calendar, nextDay(to));
    const [startIso, endIso] = [new Date(start).toISOString(), new Date(end).toISOString()];
    const orders = this.db
      .prepare(
        'SELECT id, direction, total, created_at FROM stock_orders WHERE user_id = ? AND created_at >= ? AND created_at < ?',
      )
      .all(userId, startIso, endIso)
      .map((r) => new RowReader(r));
    const lines = this.db
      .prepare(
        `SELECT l.item_id, l.quantity, l.unit_price, l.unit_cost, o.created_at FROM stock_order_lines l
           JOIN stock_orders o ON o.id = l.order_id
          WHERE o.user_id = ? AND o.direction = 'SALE' AND o.created_at >= ? AND o.created_at < ?`,
      )
      .all(userId, startIso, endIso)
      .map((r) => new RowReader(r));
    const moves = this.db
      .prepare(
        'SELECT kind, quantity, unit_price FROM stock_moves WHERE user_id = ? AND created_at >= ? AND created_at < ?',
      )
      .all(userId, startIso, endIso)
      .map((r) => new RowReader(r));
    // Goods brought back undo their part of a sale on the day they come back, whether refunded or taken off a due.
    const returns = saleReturns(this.db, userId, startIso, endIso);
    const value = (r: RowReader) => Math.abs(r.num('quantity')) * r.num('unit_price');
    const sales = orders.filter((o) => o.str('direction') === 'SALE');
    const netSale = money(
      sales.reduce((s, o) => s + o.num('total'), 0) - returns.reduce((s, r) => s + r.amount, 0),
    );
    const purchases = money(
      orders.filter((o) => o.str('direction') === 'PURCHASE').reduce((s, o) => s + o.num('total'), 0),
    );
    const costed = lines.filter((l) => l.num('unit_cost') > 0);
    const uncosted = lines.filter((l) => l.num('unit_cost') <= 0);
    const costOfGoods = money(
      costed.reduce((s, l) => s + l.num('quantity') * l.num('unit_cost'), 0) -
        returns.reduce((s, r) => s + r.cost, 0),
    );
    const uncostedSales = money(
      uncosted.reduce((s, l) => s + value(l), 0) - returns.reduce((s, r) => s + r.uncosted, 0),
    );
    const damageValue = money(
      moves.filter((m) => m.str('kind') === 'DAMAGE').reduce((s, m) => s + value(m), 0),
    );
    const shortfalls = money(
      moves
        .filter((m) => m.str('kind') === 'ADJUST' && m.num('quantity') < 0)
        .reduce((s, m) => s + value(m), 0),
    );
    const loss = money(damageValue + shortfalls);
    const items = this.stock.items(userId, null);
    const days = new Map<string, { sale: number; cost: number }>();
    const dayOf = (iso: string) => {
      const p = calendar.parts(Date.parse(iso));
      return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
    };
    for (const order of sales) {
      const day = days.get(dayOf(order.str('created_at'))) ?? { sale: 0, cost: 0 };
      day.sale += order.num('total');
      days.set(dayOf(order.str('created_at')), day);
    }
    for (const line of lines) {
      const day = days.get(dayOf(line.str('created_at')));
      if (!day) continue;
      if (line.num('unit_cost') > 0) day.cost += line.num('quantity') * line.num('unit_cost');
    }
    for (const back of returns) {
      const day = days.get(dayOf(back.createdAt)) ?? { sale: 0, cost: 0 };
      day.sale -= back.amount;
      day.cost -= back.cost;
      days.set(dayOf(back.createdAt), day);
    }
    const expenses = 0;
    return {
      income: netSale,
      spending: purchases,
      transactionCount: orders.length,
      netSale,
      orderCount: sales.length,
      productCount: items.length,
      stockInValue: money(moves.filter((m) => m.str('kind') === 'IN').reduce((s, m) => s + value(m), 0)),
      stockOutValue: money(moves.filter((m) => m.str('kind') === 'OUT').reduce((s, m) => s + value(m), 0)),
      damageValue,
      stockValue: stockValue(items),
      loss,
      costOfGoods,
      uncostedSales,
      uncostedItems: new Set(uncosted.map((l) => l.str('item_id'))).size,
      expenses,
      // Goods sold without a cost count wholly as profit, as the report's note tells the owner. A count's
      // shortfall is in the loss but not in the profit, which takes off the damaged goods alone, as its lines show.
      profit: money(netSale - costOfGoods - damageValue - expenses),
      daily: [...days.entries()]
        .sort(([a], [b]) => (a < b ? -1 : 1))
        // The day's cost is rounded on its own, as the whole span's cost of goods is.
        .map(([date, d]) => ({ date, sale: money(d.sale), profit: money(d.sale - money(d.cost)) })),
    };
  }
}

/** What the shop paid for a product, newest purchase first; another shop's product has none. */
/**
 * The goods brought back to the shop from its sales in a span: each return's amount, the known cost of what came
 * back (0 when its line had no cost) and, for goods without a cost, the amount as an uncosted part.
 */
export function saleReturns(db: Db, userId: number, startIso: string, endIso: string) {
  return db
    .prepare(
      `SELECT r.quantity, r.amount, r.created_at,
              (SELECT l.unit_cost FROM stock_order_lines l WHERE l.order_id = r.order_id AND l.item_id = r.item_id LIMIT 1) AS unit_cost,
              (SELECT SUM(l.quantity * l.unit_price) / SUM(l.quantity) FROM stock_order_lines l
                WHERE l.order_id = r.order_id AND l.item_id = r.item_id) AS line_price
         FROM stock_order_returns r JOIN stock_orders o ON o.id = r.order_id
        WHERE o.user_id = ? AND o.direction = 'SALE' AND r.created_at >= ? AND r.created_at < ?`,
    )
    .all(userId, startIso, endIso)
    .map((row) => {
      const r = new RowReader(row);
      const unitCost = r.optNum('unit_cost') ?? 0;
      return {
        amount: r.num('amount'),
        createdAt: r.str('created_at'),
        cost: unitCost > 0 ? r.num('quantity') * unitCost : 0,
        // At the line's own price, as the uncosted sale was counted (before the order's discount).
        uncosted: unitCost > 0 ? 0 : r.num('quantity') * (r.optNum('line_price') ?? 0),
      };
    });
}

export function purchasePrices(db: Db, userId: number, itemId: string) {
  return db
    .prepare(
      `SELECT l.unit_price, l.quantity, o.created_at FROM stock_order_lines l
         JOIN stock_orders o ON o.id = l.order_id
        WHERE o.user_id = ? AND o.direction = 'PURCHASE' AND l.item_id = ?
        ORDER BY o.created_at DESC, o.rowid DESC, l.line_no LIMIT 50`,
    )
    .all(userId, itemId)
    .map((r) => {
      const row = new RowReader(r);
      return {
        unitPrice: row.num('unit_price'),
        quantity: row.num('quantity'),
        createdAt: row.str('created_at'),
      };
    });
}

function startOf(calendar: ZonedCalendar, day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return calendar.startOfDay(y ?? 1970, m ?? 1, d ?? 1);
}

function nextDay(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}
