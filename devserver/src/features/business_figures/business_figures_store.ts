/*
 * Computes a user's business-book figures in three independent reads over accounts not marked
 * deleted, keeping nothing between calls but the database handle. A positive `amount_paisa` counts
 * as owed to the user, a negative one as owed by the user. SQL adds up paisa and the code divides
 * by 100 afterwards. `risky` and `insights` accept `now`, so a caller can fix the moment their
 * days are counted from.
 */
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';

const DAY_MS = 86_400_000;
/** A customer who owes and has written nothing for this many days is one to watch. */
export const QUIET_DAYS = 30;
const LIST_LIMIT = 20;
const CONTACT = 1;

export interface CustomerStat {
  accountId: string;
  title: string;
  phone: string | null;
  orders: number;
  spent: number;
  paid: number;
  due: number;
  lastOrderAt: string | null;
}

/** The business book's figures behind the dues and customers pages, read from the ledger's tables. */
export class BusinessFiguresStore {
  constructor(private readonly db: Db) {}

  dues(userId: number): { receivable: number; customersOwing: number; payable: number; peopleOwed: number } {
    // An aggregate without GROUP BY gives one row even when no account matches, and COALESCE turns
    // its NULL sums into 0. Balances of 500, 300 and -200 paisa give receivable 8 from 2 customers
    // and payable 2 to 1 person.
    const r = new RowReader(
      this.db
        .prepare(
          `SELECT
             COALESCE(SUM(CASE WHEN amount_paisa > 0 THEN amount_paisa END), 0) AS receivable,
             COUNT(CASE WHEN amount_paisa > 0 THEN 1 END) AS owing,
             COALESCE(SUM(CASE WHEN amount_paisa < 0 THEN -amount_paisa END), 0) AS payable,
             COUNT(CASE WHEN amount_paisa < 0 THEN 1 END) AS owed
           FROM ledger_accounts
           WHERE user_id = ? AND book = 'BUSINESS' AND kind = ? AND deleted_at IS NULL`,
        )
        .get(userId, CONTACT),
    );
    return {
      receivable: r.num('receivable') / 100,
      customersOwing: r.num('owing'),
      payable: r.num('payable') / 100,
      peopleOwed: r.num('owed'),
    };
  }

  risky(userId: number, now: number = Date.now()): object[] {
    return this.db
      .prepare(
        `SELECT id, title, amount_paisa, credit_limit, COALESCE(last_transaction_at, created_at) AS last_at
         FROM ledger_accounts
         WHERE user_id = ? AND book = 'BUSINESS' AND kind = ? AND deleted_at IS NULL AND amount_paisa > 0
         ORDER BY amount_paisa DESC, seq`,
      )
      .all(userId, CONTACT)
      .flatMap((row) => {
        const r = new RowReader(row);
        const amount = r.num('amount_paisa') / 100;
        const limit = r.optNum('credit_limit');
        // Rounded down, so 29 days and 23 hours is not yet quiet. An account without a transaction
        // counts from its creation, and a time ahead of `now` gives 0.
        const daysQuiet = Math.max(0, Math.floor((now - Date.parse(r.str('last_at'))) / DAY_MS));
        // The limit is compared after the division by 100: 150000 paisa against a limit of 1000 is
        // 1500 > 1000, listed even if active today. Null or 0 means no limit, and an amount equal
        // to the limit is not over it.
        const overLimit = limit !== null && limit > 0 && amount > limit;
        if (!overLimit && daysQuiet < QUIET_DAYS) return [];
        return [
          {
            accountId: r.str('id'),
            title: r.str('title'),
            amount,
            creditLimit: limit !== null && limit > 0 ? limit : null,
            daysQuiet,
          },
        ];
      });
  }

  insights(userId: number, days: number, now: number = Date.now()): object {
    // A rolling span of `days` times 24 hours, not calendar days. SQL compares it with
    // `created_at` as text, which follows time only while both are UTC ISO strings of one shape.
    const since = new Date(now - days * DAY_MS).toISOString();
    const stats = this.db
      .prepare(
        `SELECT a.id, a.title, a.phone, a.amount_paisa,
           COUNT(CASE WHEN e.total_paisa > 0 AND e.created_at >= ? THEN 1 END) AS orders,
           COALESCE(SUM(CASE WHEN e.total_paisa > 0 AND e.created_at >= ? THEN e.total_paisa END), 0) AS spent,
           COALESCE(SUM(CASE WHEN e.total_paisa < 0 AND e.created_at >= ? THEN -e.total_paisa END), 0) AS paid,
           MAX(CASE WHEN e.total_paisa > 0 THEN e.created_at END) AS last_order,
           COUNT(CASE WHEN e.created_at >= ? THEN 1 END) AS recent,
           COUNT(e.id) AS ever
         FROM ledger_accounts a
         LEFT JOIN ledger_entries e ON e.account_id = a.id AND e.deleted_at IS NULL
         WHERE a.user_id = ? AND a.book = 'BUSINESS' AND a.kind = ? AND a.deleted_at IS NULL
         GROUP BY a.id
         ORDER BY a.seq`,
      )
      .all(since, since, since, since, userId, CONTACT)
      .map((row) => {
        const r = new RowReader(row);
        const phone = r.optNum('phone');
        const stat: CustomerStat = {
          accountId: r.str('id'),
          title: r.str('title'),
          phone: phone === null ? null : String(phone),
          orders: r.num('orders'),
          spent: r.num('spent') / 100,
          paid: r.num('paid') / 100,
          due: r.num('amount_paisa') / 100,
          lastOrderAt: r.optStr('last_order'),
        };
        return { stat, recent: r.num('recent'), ever: r.num('ever') };
      });
    // `filter` makes a new array, so sorting leaves `stats` in `seq` order for `lost` below.
    const top = (key: 'spent' | 'paid') =>
      stats
        .filter((s) => s.stat[key] > 0)
        .sort((a, b) => b.stat[key] - a.stat[key])
        .slice(0, LIST_LIMIT)
        .map((s) => s.stat);
    // Lost means having entries but none, order or payment, within the window; a customer with no
    // entries is left out.
    return {
      days,
      topBuyers: top('spent'),
      bestPayers: top('paid'),
      lost: stats
        .filter((s) => s.ever > 0 && s.recent === 0)
        .slice(0, LIST_LIMIT)
        .map((s) => s.stat),
    };
  }
}
