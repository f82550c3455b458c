/*
 * Turns a shop's stock, order and ledger rows into planning figures, read again from the database
 * on each call; only the reminder setting is ever written. The buy list weighs recent sales
 * against the quantity on hand. The dues, reminder and supplier figures start from the same query
 * for business-book contacts and split them by the sign of the balance. Money is summed in paisa
 * and turned into taka for the answer, and ages are counted in calendar days from the fixed `now`,
 * so the figures of one instance share the same today.
 */
import type { Db } from '../../dev_database.ts';
import { fromPaisa, roundHalfAway, toPaisa } from '../ledger/ledger_money.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';

const DAY_MS = 86_400_000;
/** The selling pace is read over the last four weeks. */
const PACE_DAYS = 28;
/** A suggested buy lasts the horizon and one week more. */
const EXTRA_DAYS = 7;
const DEFAULT_HORIZON = 7;
const MAX_HORIZON = 90;
const REMIND_MIN_PAISA = 5000;
const DEFAULT_AFTER_DAYS = 15;
/**
 * Days are whole numbers from 0 up, so these bands neither overlap nor leave a gap: 30 falls in
 * the first, 31 in the second, 91 and beyond in the open last one. Both ends are inclusive.
 */
const BANDS: readonly { fromDays: number; toDays: number | null }[] = [
  { fromDays: 0, toDays: 30 },
  { fromDays: 31, toDays: 60 },
  { fromDays: 61, toDays: 90 },
  { fromDays: 91, toDays: null },
];

export interface WireBuyLine {
  itemId: string;
  title: string;
  unit: string;
  onHand: number;
  perDay: number;
  daysLeft: number;
  buyQuantity: number;
  cost: number;
  supplierId: string | null;
  /**
   * Null when no supplier is known, and also when the account behind `supplierId` has been
   * deleted.
   */
  supplier: string | null;
}

export interface WireAutoRemind {
  enabled: boolean;
  afterDays: number;
  ready: number;
}

interface Contact {
  id: string;
  title: string;
  phone: number | null;
  /**
   * Signed balance: above 0 the contact owes the shop, below 0 the shop owes the contact. One list
   * of contacts therefore serves both customers and suppliers.
   */
  paisa: number;
  creditLimit: number | null;
  lastAt: string;
  createdAt: string;
}

/**
 * The shop's plans, worked out from its stock and its business book: what to buy before it runs out, who has
 * owed how long, the automatic-reminder setting, and what the shop owes its suppliers. Days are calendar
 * days in the caller's zone.
 */
export class ShopPlanStore {
  constructor(
    private readonly db: Db,
    private readonly calendar: ZonedCalendar,
    private readonly now: number,
  ) {}

  buyList(userId: number, withinDays: number | null): { totalCost: number; lines: WireBuyLine[] } {
    // Fractions are cut and the result is held between 1 and 90 days, so 0 becomes 1 and 400
    // becomes 90.
    const horizon = Math.min(Math.max(Math.trunc(withinDays ?? DEFAULT_HORIZON), 1), MAX_HORIZON);
    const since = new Date(this.now - PACE_DAYS * DAY_MS).toISOString();
    const rows = this.db
      .prepare(
        `SELECT i.id, i.title, i.unit, i.quantity, i.average_cost,
           (SELECT COALESCE(SUM(l.quantity), 0) FROM stock_order_lines l JOIN stock_orders o ON o.id = l.order_id
             WHERE l.item_id = i.id AND o.direction = 'SALE' AND o.created_at >= ?) AS sold,
           (SELECT o.contact_id FROM stock_order_lines l JOIN stock_orders o ON o.id = l.order_id
             WHERE l.item_id = i.id AND o.direction = 'PURCHASE' AND o.contact_id IS NOT NULL
             ORDER BY o.created_at DESC LIMIT 1) AS supplier_id
         FROM stock_items i
         WHERE i.user_id = ? AND i.deleted_at IS NULL AND i.counted = 1 AND i.is_service = 0`,
      )
      .all(since, userId);
    const lines: WireBuyLine[] = [];
    for (const row of rows) {
      const r = new RowReader(row);
      const perDay = r.num('sold') / PACE_DAYS;
      // With nothing sold in the period there is no pace to plan by; leaving here also avoids a
      // division by 0 below.
      if (perDay <= 0) continue;
      // Stock oversold below 0 counts as empty, giving 0 days left instead of a negative number
      // that would also inflate the buy.
      const onHand = Math.max(r.num('quantity'), 0);
      const daysLeft = onHand / perDay;
      if (daysLeft >= horizon) continue;
      // With 56 sold in 28 days the pace is 2 a day; 10 on hand last 5 days, under a horizon of 7,
      // so the buy is 2 × 14 − 10 = 18. The 1e-9 stops floating-point noise just above a whole
      // number from being rounded up to one unit more.
      const buyQuantity = Math.ceil(perDay * (horizon + EXTRA_DAYS) - onHand - 1e-9);
      const supplierId = r.optStr('supplier_id');
      lines.push({
        itemId: r.str('id'),
        title: r.str('title'),
        unit: r.str('unit'),
        onHand,
        perDay: roundHalfAway(perDay, 3),
        daysLeft: roundHalfAway(daysLeft, 2),
        buyQuantity,
        cost: fromPaisa(toPaisa(buyQuantity * r.num('average_cost'))),
        supplierId,
        supplier: supplierId === null ? null : this.titleOf(userId, supplierId),
      });
    }
    lines.sort((a, b) => a.daysLeft - b.daysLeft || a.title.localeCompare(b.title));
    // Adds the line costs as already rounded, so the total matches the lines shown.
    const totalPaisa = lines.reduce((sum, line) => sum + toPaisa(line.cost), 0);
    return { totalCost: fromPaisa(totalPaisa), lines };
  }

  /**
   * Ages each debt from the customer's last payment, or from the first credit sale when nothing
   * was paid, so a part payment restarts the count. The oldest come first, and larger amounts
   * first among equals.
   */
  duesAging(userId: number) {
    const people = this.contacts(userId)
      .filter((c) => c.paisa > 0)
      .map((c) => ({
        accountId: c.id,
        title: c.title,
        amount: fromPaisa(c.paisa),
        days: this.daysSince(this.lastPaymentOrFirstDue(c)),
        creditLimit: c.creditLimit,
      }))
      .sort((a, b) => b.days - a.days || b.amount - a.amount);
    const buckets = BANDS.map((band) => {
      const inBand = people.filter(
        (p) => p.days >= band.fromDays && (band.toDays === null || p.days <= band.toDays),
      );
      return {
        ...band,
        count: inBand.length,
        amount: fromPaisa(inBand.reduce((sum, p) => sum + toPaisa(p.amount), 0)),
      };
    });
    const total = fromPaisa(people.reduce((sum, p) => sum + toPaisa(p.amount), 0));
    return { total, buckets, people };
  }

  autoRemind(userId: number): WireAutoRemind {
    const row = this.db
      .prepare('SELECT enabled, after_days FROM shop_auto_remind WHERE user_id = ?')
      .get(userId);
    const r = row === undefined ? null : new RowReader(row);
    const afterDays = r === null ? DEFAULT_AFTER_DAYS : r.num('after_days');
    return { enabled: r !== null && r.num('enabled') === 1, afterDays, ready: this.ready(userId, afterDays) };
  }

  setAutoRemind(userId: number, enabled: boolean, afterDays: number | null): WireAutoRemind {
    // Null keeps the stored number of days, or the default when none is stored, so switching
    // reminders on or off alone does not lose it.
    const days = afterDays === null ? this.autoRemind(userId).afterDays : Math.max(1, Math.trunc(afterDays));
    this.db
      .prepare(
        `INSERT INTO shop_auto_remind (user_id, enabled, after_days) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET enabled = excluded.enabled, after_days = excluded.after_days`,
      )
      .run(userId, enabled ? 1 : 0, days);
    return this.autoRemind(userId);
  }

  supplierDues(userId: number) {
    const today = this.today();
    // Six days ahead makes a week of seven days counting today: from the 10th it ends on the 16th.
    const weekEnd = addDays(today, 6);
    const dueDates = new Map<string, string>();
    for (const row of this.db
      .prepare(
        `SELECT d.account_id, d.due_date FROM ledger_dues d JOIN ledger_accounts a ON a.id = d.account_id
         WHERE a.user_id = ?`,
      )
      .all(userId)) {
      const r = new RowReader(row);
      dueDates.set(r.str('account_id'), r.str('due_date').slice(0, 10));
    }
    const people = this.contacts(userId)
      .filter((c) => c.paisa < 0)
      .map((c) => ({
        accountId: c.id,
        title: c.title,
        amount: fromPaisa(-c.paisa),
        dueDate: dueDates.get(c.id) ?? null,
        days: this.daysSince(c.lastAt),
      }))
      // Dated first, soonest first; then the undated, largest first.
      .sort((a, b) =>
        a.dueDate !== null && b.dueDate !== null
          ? a.dueDate.localeCompare(b.dueDate)
          : a.dueDate !== null
            ? -1
            : b.dueDate !== null
              ? 1
              : b.amount - a.amount,
      );
    // A debt due today counts in this week, not as overdue. Undated ones and those due after the
    // week end appear only in the total, so these two sums need not add up to it. Dates are
    // YYYY-MM-DD text, which sorts in date order, so plain comparison works.
    let overdue = 0;
    let thisWeek = 0;
    for (const p of people) {
      if (p.dueDate === null) continue;
      if (p.dueDate < today) overdue += toPaisa(p.amount);
      else if (p.dueDate <= weekEnd) thisWeek += toPaisa(p.amount);
    }
    const total = people.reduce((sum, p) => sum + toPaisa(p.amount), 0);
    return { total: fromPaisa(total), overdue: fromPaisa(overdue), thisWeek: fromPaisa(thisWeek), people };
  }

  /** Customers owing ৳50 or more, with a phone, no pay-by date, and quiet for `afterDays` days or more. */
  private ready(userId: number, afterDays: number): number {
    const dated = new Set(
      this.db
        .prepare(
          'SELECT d.account_id FROM ledger_dues d JOIN ledger_accounts a ON a.id = d.account_id WHERE a.user_id = ?',
        )
        .all(userId)
        .map((row) => new RowReader(row).str('account_id')),
    );
    // Quiet is counted from `lastAt`, not from the last payment as in `duesAging`, so the two can
    // give different days for one customer.
    return this.contacts(userId).filter(
      (c) =>
        c.paisa >= REMIND_MIN_PAISA &&
        c.phone !== null &&
        !dated.has(c.id) &&
        this.daysSince(c.lastAt) >= afterDays,
    ).length;
  }

  private lastPaymentOrFirstDue(c: Contact): string {
    // SQL cannot bind an operator or a sort direction, so these two go into the query text; their
    // types allow just the fixed literals.
    const at = (sign: '<' | '>', order: 'ASC' | 'DESC') =>
      this.db
        .prepare(
          `SELECT created_at FROM ledger_entries WHERE account_id = ? AND deleted_at IS NULL AND total_paisa ${sign} 0
           ORDER BY created_at ${order} LIMIT 1`,
        )
        .get(c.id);
    // The latest negative entry wins, else the earliest positive one; an account with neither
    // falls back to its creation time.
    const row = at('<', 'DESC') ?? at('>', 'ASC');
    return row === undefined ? c.createdAt : new RowReader(row).str('created_at');
  }

  private contacts(userId: number): Contact[] {
    return this.db
      .prepare(
        `SELECT id, title, phone, amount_paisa, credit_limit, created_at,
           COALESCE(last_transaction_at, created_at) AS last_at
         FROM ledger_accounts WHERE user_id = ? AND book = 'BUSINESS' AND kind = ? AND deleted_at IS NULL
         ORDER BY seq`,
      )
      .all(userId, KIND.contact)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          title: r.str('title'),
          phone: r.optNum('phone'),
          paisa: r.num('amount_paisa'),
          creditLimit: r.optNum('credit_limit'),
          lastAt: r.str('last_at'),
          createdAt: r.str('created_at'),
        };
      });
  }

  private titleOf(userId: number, accountId: string): string | null {
    const row = this.db
      .prepare('SELECT title FROM ledger_accounts WHERE user_id = ? AND id = ? AND deleted_at IS NULL')
      .get(userId, accountId);
    return row === undefined ? null : new RowReader(row).str('title');
  }

  private today(): string {
    return this.dayOf(this.now);
  }

  private dayOf(ms: number): string {
    const p = this.calendar.parts(ms);
    return `${String(p.year).padStart(4, '0')}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
  }

  /** Whole calendar days from the day of `time` to today; 0 for today or a time ahead. */
  private daysSince(time: string): number {
    const ms = Date.parse(time);
    if (Number.isNaN(ms)) return 0;
    // Both days are read as midnight UTC, so hours and clock changes drop out: something from
    // 23:30 yesterday is 1 day old at 00:10 today.
    return Math.max(0, Math.round((Date.parse(this.today()) - Date.parse(this.dayOf(ms))) / DAY_MS));
  }
}

function addDays(day: string, days: number): string {
  return new Date(Date.parse(day) + days * DAY_MS).toISOString().slice(0, 10);
}
