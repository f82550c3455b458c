import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { money } from '../stock/stock_input.ts';
import { saleReturns } from '../stock/stock_order_store.ts';
import { BusinessDays, type Day } from './business_days.ts';

const fromPaisa = (paisa: number): number => paisa / 100;
/** The business book's live entries with their account, bounded by [start, end). */
const ENTRIES_SQL = `SELECT e.id, e.account_id, e.total_paisa, e.note, e.created_at, a.kind, a.title,
    COALESCE(json_extract(e.metadata, '$.moves_cash'), 1) AS moves_cash
  FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
  WHERE a.user_id = ? AND a.book = 'BUSINESS' AND a.deleted_at IS NULL AND e.deleted_at IS NULL
    AND e.created_at >= ? AND e.created_at < ?
  ORDER BY e.created_at, e.seq`;
/** Customers quiet this long are worth watching. */
const QUIET_DAYS = 30;
const DAY_MS = 86_400_000;
/** The best buyers and best payers are the 20 largest; lost customers stay a short list. */
const TOP_ROWS = 20;
const LOST_ROWS = 10;
const REMIND_ROWS = 5;
/** Credit suggestions are rounded up to this many paisa (500 taka). */
const SUGGESTION_STEP_PAISA = 500 * 100;

interface BookEntry {
  id: string;
  accountId: string;
  paisa: number;
  note: string | null;
  at: string;
  kind: number;
  title: string;
  /** False for a due that moved no money: a credit sale's due, or goods taken back off a due. */
  movesCash: boolean;
}

interface Contact {
  id: string;
  title: string;
  phone: number | null;
  paisa: number;
  creditLimit: number | null;
  lastAt: string;
}

export const REPORT_FIGURES = [
  'income',
  'spending',
  'transactionCount',
  'netSale',
  'orderCount',
  'productCount',
  'stockInValue',
  'stockOutValue',
  'damageValue',
  'stockValue',
  'loss',
  'costOfGoods',
  'uncostedSales',
  'uncostedItems',
  'expenses',
  'profit',
] as const;

export type WireReport = Record<(typeof REPORT_FIGURES)[number], number> & {
  daily: { date: string; sale: number; profit: number }[];
};

/** Sale and spending of a set of entries: income heads sell, expense heads spend. */
function sums(entries: readonly BookEntry[]): { sale: number; spent: number; orders: number } {
  let sale = 0;
  let spent = 0;
  let orders = 0;
  for (const e of entries) {
    if (e.kind === KIND.income) {
      sale += e.paisa;
      orders++;
    } else if (e.kind === KIND.expense) spent += e.paisa;
  }
  return { sale, spent, orders };
}

/**
 * The figures of a business's book: dues, the report over a range, the day, the activity log and the customer
 * lists. The box's own cash sales count as the book's sales; neither has a known cost, so each counts as profit.
 */
export class BusinessFigures {
  constructor(
    private readonly db: Db,
    private readonly days: BusinessDays,
  ) {}

  dues(userId: number) {
    const contacts = this.contacts(userId).filter((c) => c.paisa !== 0);
    const owing = contacts.filter((c) => c.paisa > 0);
    const owed = contacts.filter((c) => c.paisa < 0);
    return {
      receivable: fromPaisa(owing.reduce((sum, c) => sum + c.paisa, 0)),
      customersOwing: owing.length,
      payable: fromPaisa(-owed.reduce((sum, c) => sum + c.paisa, 0)),
      peopleOwed: owed.length,
      lines: contacts
        .sort((a, b) => Math.abs(b.paisa) - Math.abs(a.paisa))
        .map((c) => ({ title: c.title, phone: c.phone, amount: fromPaisa(c.paisa) })),
    };
  }

  /** From `from` (the first entry's day when none) to `to` (today when none), both days included. */
  report(userId: number, from: Day | null, to: Day | null): WireReport {
    const end = to ?? this.days.today();
    const start = from ?? { year: 2000, month: 1, day: 1 };
    const entries =
      start.year * 10000 + start.month * 100 + start.day > end.year * 10000 + end.month * 100 + end.day
        ? []
        : [
            ...this.entries(userId, start, end),
            ...this.cashSales(userId, start, end),
            ...this.cashExpenses(userId, start, end),
          ];
    const { sale, spent, orders } = sums(entries);
    const byDay = new Map<string, BookEntry[]>();
    for (const e of entries) {
      const day = this.days.dayOf(e.at);
      byDay.set(day, [...(byDay.get(day) ?? []), e]);
    }
    const profit = sale - spent;
    return {
      income: fromPaisa(sale),
      spending: fromPaisa(spent),
      transactionCount: entries.length,
      netSale: fromPaisa(sale),
      orderCount: orders,
      productCount: 0,
      stockInValue: 0,
      stockOutValue: 0,
      damageValue: 0,
      stockValue: 0,
      loss: profit < 0 ? fromPaisa(-profit) : 0,
      costOfGoods: 0,
      uncostedSales: fromPaisa(sale),
      uncostedItems: 0,
      expenses: fromPaisa(spent),
      profit: fromPaisa(profit),
      daily: [...byDay].map(([date, list]) => {
        const day = sums(list);
        return { date, sale: fromPaisa(day.sale), profit: fromPaisa(day.sale - day.spent) };
      }),
    };
  }

  daySummary(userId: number, day: Day | null, target: number | null) {
    const the = day ?? this.days.today();
    const entries = this.entries(userId, the, the);
    const book = sums([
      ...entries,
      ...this.cashSales(userId, the, the),
      ...this.cashExpenses(userId, the, the),
    ]);
    const counter = this.counterSales(userId, the);
    const sale = book.sale + counter.sale;
    const unknownSales = book.sale + counter.uncostedSale;
    const contactEntries = entries.filter((e) => e.kind === KIND.contact);
    const newDue = contactEntries.filter((e) => e.paisa > 0).reduce((sum, e) => sum + e.paisa, 0);
    // Money received: goods taken back off a due lower it without any money coming in.
    const paid = contactEntries.filter((e) => e.paisa < 0 && e.movesCash);
    const collected = -paid.reduce((sum, e) => sum + e.paisa, 0);
    // What the reminders brought in: payments from customers who had been reminded before they paid.
    const remindedBefore = this.db.prepare(
      'SELECT 1 AS hit FROM ledger_reminders WHERE account_id = ? AND at <= ? LIMIT 1',
    );
    const paidAfterReminder = paid.filter((e) => RowReader.present(remindedBefore.get(e.accountId, e.at)));
    const touched = new Set(contactEntries.map((e) => e.accountId));
    const remind = this.contacts(userId)
      .filter((c) => c.paisa > 0 && !touched.has(c.id))
      .sort((a, b) => b.paisa - a.paisa)
      .slice(0, REMIND_ROWS)
      .map((c) => ({
        accountId: c.id,
        title: c.title,
        amount: fromPaisa(c.paisa),
        hasPhone: c.phone !== null,
      }));
    return {
      day: BusinessDays.text(the),
      sale: fromPaisa(sale),
      orders: book.orders + counter.orders,
      // A sale whose cost is unknown counts whole, so the screen warns that the profit may be lower.
      profit: fromPaisa(sale - counter.cost - book.spent),
      newDue: fromPaisa(newDue),
      collected: fromPaisa(collected),
      target,
      profitUnknownItems: counter.uncostedItems,
      profitUnknownSales: unknownSales > 0 ? fromPaisa(unknownSales) : null,
      remindPaidCount: new Set(paidAfterReminder.map((e) => e.accountId)).size,
      remindPaid: fromPaisa(-paidAfterReminder.reduce((sum, e) => sum + e.paisa, 0)),
      cashGap: this.cashGap(userId, the),
      remind,
    };
  }

  /** The newest entries of the business book, live and deleted, as the activity log. */
  activity(userId: number) {
    const owner = new RowReader(this.db.prepare('SELECT name FROM users WHERE id = ?').get(userId)).str(
      'name',
    );
    return this.db
      .prepare(
        `SELECT e.total_paisa, e.note, e.created_at, e.deleted_at, a.title FROM ledger_entries e
         JOIN ledger_accounts a ON a.id = e.account_id
         WHERE a.user_id = ? AND a.book = 'BUSINESS' ORDER BY COALESCE(e.deleted_at, e.created_at) DESC, e.seq DESC
         LIMIT 100`,
      )
      .all(userId)
      .map((row) => {
        const r = new RowReader(row);
        const deleted = r.optStr('deleted_at');
        const note = r.optStr('note');
        return {
          actorName: owner,
          byStaff: false,
          action: deleted === null ? 'entry_add' : 'entry_delete',
          detail: note === null ? r.str('title') : `${r.str('title')} · ${note}`,
          amount: fromPaisa(r.num('total_paisa')),
          createdAt: deleted ?? r.str('created_at'),
        };
      });
  }

  risky(userId: number, now: number = Date.now()) {
    return this.contacts(userId)
      .filter((c) => c.paisa > 0)
      .map((c) => ({ c, quiet: Math.floor((now - Date.parse(c.lastAt)) / DAY_MS) }))
      .filter(
        ({ c, quiet }) =>
          quiet >= QUIET_DAYS || (c.creditLimit !== null && fromPaisa(c.paisa) > c.creditLimit),
      )
      .sort((a, b) => b.c.paisa - a.c.paisa)
      .map(({ c, quiet }) => ({
        accountId: c.id,
        title: c.title,
        amount: fromPaisa(c.paisa),
        creditLimit: c.creditLimit,
        daysQuiet: quiet,
      }));
  }

  /** The highest due the customer ever ran up, rounded up to 500 taka; none for a customer who never owed. */
  creditSuggestion(userId: number, accountId: string): number | null {
    const account = this.db
      .prepare("SELECT id FROM ledger_accounts WHERE id = ? AND user_id = ? AND book = 'BUSINESS'")
      .get(accountId, userId);
    if (!RowReader.present(account)) throw new ApiError('হিসাবটি পাওয়া যায়নি', 'NOT_FOUND');
    let running = 0;
    let highest = 0;
    for (const row of this.db
      .prepare(
        'SELECT total_paisa FROM ledger_entries WHERE account_id = ? AND deleted_at IS NULL ORDER BY created_at, seq',
      )
      .all(accountId)) {
      running += new RowReader(row).num('total_paisa');
      highest = Math.max(highest, running);
    }
    if (highest <= 0) return null;
    return fromPaisa(Math.ceil(highest / SUGGESTION_STEP_PAISA) * SUGGESTION_STEP_PAISA);
  }

  customerInsights(userId: number, days: number, now: number = Date.now()) {
    const since = new Date(now - days * DAY_MS).toISOString();
    const stats = this.contacts(userId).map((c) => {
      const rows = this.db
        .prepare(
          'SELECT total_paisa, created_at FROM ledger_entries WHERE account_id = ? AND deleted_at IS NULL',
        )
        .all(c.id)
        .map((row) => new RowReader(row));
      const orders = rows.filter((r) => r.num('total_paisa') > 0);
      const recent = rows.filter((r) => r.str('created_at') >= since);
      const lastOrderAt =
        orders
          .map((r) => r.str('created_at'))
          .sort()
          .at(-1) ?? null;
      return {
        accountId: c.id,
        title: c.title,
        phone: c.phone === null ? null : String(c.phone),
        orders: recent.filter((r) => r.num('total_paisa') > 0).length,
        spent: fromPaisa(
          recent.filter((r) => r.num('total_paisa') > 0).reduce((s, r) => s + r.num('total_paisa'), 0),
        ),
        paid: fromPaisa(
          -recent.filter((r) => r.num('total_paisa') < 0).reduce((s, r) => s + r.num('total_paisa'), 0),
        ),
        due: fromPaisa(c.paisa),
        lastOrderAt,
      };
    });
    return {
      days,
      topBuyers: stats
        .filter((s) => s.spent > 0)
        .sort((a, b) => b.spent - a.spent)
        .slice(0, TOP_ROWS),
      // Those who paid in the window and owe nothing now: the app says so under each of them.
      bestPayers: stats
        .filter((s) => s.paid > 0 && s.due <= 0)
        .sort((a, b) => b.paid - a.paid)
        .slice(0, TOP_ROWS),
      lost: stats
        .filter((s) => s.orders === 0 && s.lastOrderAt !== null)
        .sort((a, b) => String(b.lastOrderAt).localeCompare(String(a.lastOrderAt)))
        .slice(0, LOST_ROWS),
    };
  }

  /**
   * The cashbox's own cash sales of the days, as income of the book: each one sale of unknown cost. A cart
   * order's box and wallet entries are that order's money, not sales of their own, and a return's negative
   * entry is no sale.
   */
  private cashSales(userId: number, from: Day, to: Day): BookEntry[] {
    return this.cashEntries(userId, from, to, 'CASH_SALE', KIND.income);
  }

  /**
   * How far the counted cash was off the books at the day's shift closings (counted − expected, summed over the
   * shifts closed that day); none when no shift closed that day.
   */
  private cashGap(userId: number, day: Day): number | null {
    const { start, end } = this.days.bounds(day, day);
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(closing_counted_paisa - closing_expected_paisa), 0) AS gap
           FROM cash_shifts
          WHERE user_id = ? AND closed_ms >= ? AND closed_ms < ?
            AND closing_counted_paisa IS NOT NULL AND closing_expected_paisa IS NOT NULL`,
      )
      .get(userId, Date.parse(start), Date.parse(end));
    const r = new RowReader(row);
    return r.num('n') === 0 ? null : fromPaisa(r.num('gap'));
  }

  /** The box's own expenses, beside the book's expense heads; one tied to a book entry counts there alone. */
  private cashExpenses(userId: number, from: Day, to: Day): BookEntry[] {
    return this.cashEntries(userId, from, to, 'EXPENSE', KIND.expense);
  }

  private cashEntries(userId: number, from: Day, to: Day, cashKind: string, kind: number): BookEntry[] {
    const { start, end } = this.days.bounds(from, to);
    return this.db
      .prepare(
        `SELECT id, amount_paisa + COALESCE(due_paisa, 0) AS paisa, note, created_ms FROM cash_entries
          WHERE user_id = ? AND kind = ? AND voided_ms IS NULL AND order_id IS NULL
            AND (kind <> 'EXPENSE' OR ledger_entry_id IS NULL)
            AND amount_paisa + COALESCE(due_paisa, 0) > 0 AND created_ms >= ? AND created_ms < ?
          ORDER BY created_ms, seq`,
      )
      .all(userId, cashKind, Date.parse(start), Date.parse(end))
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          accountId: '',
          paisa: r.num('paisa'),
          note: r.optStr('note'),
          at: new Date(r.num('created_ms')).toISOString(),
          kind,
          title: '',
          movesCash: true,
        };
      });
  }

  /** The day's cart sales in paisa: one sale per order, the cost of its lines where known. */
  private counterSales(userId: number, the: Day) {
    const { start, end } = this.days.bounds(the, the);
    const orders = this.db
      .prepare(
        `SELECT id, total FROM stock_orders WHERE user_id = ? AND direction = 'SALE' AND created_at >= ? AND created_at < ?`,
      )
      .all(userId, start, end)
      .map((row) => new RowReader(row));
    const lines = this.db
      .prepare(
        `SELECT l.item_id, l.quantity, l.unit_price, l.unit_cost FROM stock_order_lines l
           JOIN stock_orders o ON o.id = l.order_id
          WHERE o.user_id = ? AND o.direction = 'SALE' AND o.created_at >= ? AND o.created_at < ?`,
      )
      .all(userId, start, end)
      .map((row) => new RowReader(row));
    // Goods brought back today come off the day's sale, and their known cost off its cost, as the cashbox's
    // day sale falls with them.
    const returns = saleReturns(this.db, userId, start, end);
    const costed = (l: RowReader) => (l.optNum('unit_cost') ?? 0) > 0;
    const uncosted = lines.filter((l) => !costed(l));
    // Rounded as the business report rounds, so the day and the report give one cost for the same sales.
    const toPaisa = (taka: number) => Math.round(money(taka) * 100);
    const returned = returns.reduce((sum, r) => sum + r.amount, 0);
    const returnedCost = returns.reduce((sum, r) => sum + r.cost, 0);
    const returnedUncosted = returns.reduce((sum, r) => sum + r.uncosted, 0);
    return {
      sale: toPaisa(orders.reduce((sum, o) => sum + o.num('total'), 0) - returned),
      orders: orders.length,
      cost: toPaisa(
        lines.filter(costed).reduce((sum, l) => sum + l.num('quantity') * l.num('unit_cost'), 0) -
          returnedCost,
      ),
      uncostedSale: Math.max(
        0,
        toPaisa(
          uncosted.reduce((sum, l) => sum + l.num('quantity') * l.num('unit_price'), 0) - returnedUncosted,
        ),
      ),
      uncostedItems: new Set(uncosted.map((l) => l.str('item_id'))).size,
    };
  }

  private contacts(userId: number): Contact[] {
    return this.db
      .prepare(
        `SELECT id, title, phone, amount_paisa, credit_limit, COALESCE(last_transaction_at, created_at) AS last_at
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
        };
      });
  }

  private entries(userId: number, from: Day, to: Day): BookEntry[] {
    const { start, end } = this.days.bounds(from, to);
    return this.db
      .prepare(ENTRIES_SQL)
      .all(userId, start, end)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          accountId: r.str('account_id'),
          paisa: r.num('total_paisa'),
          note: r.optStr('note'),
          at: r.str('created_at'),
          kind: r.num('kind'),
          title: r.str('title'),
          movesCash: r.num('moves_cash') !== 0,
        };
      });
  }
}
