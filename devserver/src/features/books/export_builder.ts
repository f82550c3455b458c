/*
 * Reads one user's book in three parts, accounts, dated entries and stock, and returns them as a
 * single object with money in taka rather than paisa. The dates narrow only the entries: accounts
 * carry their stored balance and stock is listed as of today, so a balance need not equal the sum
 * of the exported entries.
 */
import type { Db } from '../../dev_database.ts';
import type { Book } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { StockStore } from '../stock/stock_store.ts';
import { BusinessDays, type Day } from './business_days.ts';

const fromPaisa = (paisa: number): number => paisa / 100;
/** Entries beyond this are cut and `truncated` is set. */
export const EXPORT_ENTRY_LIMIT = 20_000;

/** One book's accounts and entries for the spreadsheet export, with the shop's stock for the business book. */
export class ExportBuilder {
  constructor(
    private readonly db: Db,
    private readonly days: BusinessDays,
    private readonly entryLimit: number = EXPORT_ENTRY_LIMIT,
  ) {}

  /**
   * A null `from` or `to` leaves that side open; the same day for both gives that one day.
   */
  build(userId: number, book: Book, from: Day | null, to: Day | null) {
    const accounts = this.db
      .prepare(
        `SELECT title, phone, kind, amount_paisa FROM ledger_accounts
         WHERE user_id = ? AND book = ? AND deleted_at IS NULL ORDER BY seq`,
      )
      .all(userId, book)
      .map((row) => {
        const r = new RowReader(row);
        return {
          title: r.str('title'),
          phone: r.optNum('phone'),
          accountType: r.num('kind'),
          balance: fromPaisa(r.num('amount_paisa')),
        };
      });
    // Only fixed text goes in here. Each added condition must push its value in the same step,
    // since the placeholders are filled by position, with the limit last.
    const where = ['a.user_id = ?', 'a.book = ?', 'a.deleted_at IS NULL', 'e.deleted_at IS NULL'];
    const values: (string | number)[] = [userId, book];
    if (from !== null) {
      where.push('e.created_at >= ?');
      values.push(this.days.bounds(from, from).start);
    }
    // The end is exclusive, so `to` itself is covered in full.
    if (to !== null) {
      where.push('e.created_at < ?');
      values.push(this.days.bounds(to, to).end);
    }
    // One row past the limit is asked for, to tell a cut from an exact fit: with 20,000, a
    // 20,001st row sets `truncated`. Oldest come first, so a cut loses the newest.
    const rows = this.db
      .prepare(
        `SELECT e.created_at, e.total_paisa, e.note, a.title, a.kind FROM ledger_entries e
         JOIN ledger_accounts a ON a.id = e.account_id WHERE ${where.join(' AND ')}
         ORDER BY e.created_at, e.seq LIMIT ?`,
      )
      .all(...values, this.entryLimit + 1);
    const entries = rows.slice(0, this.entryLimit).map((row) => {
      const r = new RowReader(row);
      return {
        at: r.str('created_at'),
        account: r.str('title'),
        accountType: r.num('kind'),
        amount: fromPaisa(r.num('total_paisa')),
        note: r.optStr('note'),
      };
    });
    // Only a business has a shop; its products come as the stock screen lists them.
    const stock =
      book === 'BUSINESS'
        ? new StockStore(this.db, BusinessDays.text(this.days.today())).items(userId, null)
        : [];
    return { accounts, entries, stock, truncated: rows.length > this.entryLimit };
  }
}
