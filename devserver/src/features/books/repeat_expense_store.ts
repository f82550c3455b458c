/*
 * Keeps a user's monthly expenses and turns each one into cash book entries as its day comes
 * round. Rows hold amounts in paisa, while callers give and receive taka. `add` and `stop` change
 * only the expense row; the money is written by `writeDue`, which walks the months since the
 * expense was added and marks each written day in a runs table. Those marks keep a repeated call
 * from writing a day twice. The next run is worked out on each answer and is not stored.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { CashBook } from '../cashbox/cash_book.ts';
import { toPaisa } from '../ledger/ledger_money.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { BusinessDays } from './business_days.ts';

const fromPaisa = (paisa: number): number => paisa / 100;
const MAX_TITLE = 80;

export interface RepeatExpenseInput {
  title: string;
  categoryId: string | null;
  amount: number;
  day: number;
}

/** Expenses written from the cash on a fixed day of every month; stopping one keeps its past. */
export class RepeatExpenseStore {
  constructor(
    private readonly db: Db,
    private readonly days: BusinessDays,
  ) {}

  list(userId: number, now: number = Date.now()) {
    return this.db
      .prepare(
        'SELECT * FROM business_repeat_expenses WHERE user_id = ? AND stopped_at IS NULL ORDER BY day, created_at',
      )
      .all(userId)
      .map((row) => this.wire(new RowReader(row), now));
  }

  /**
   * The title is trimmed before its length is checked and before it is stored, so a title of
   * spaces counts as empty.
   */
  add(userId: number, input: RepeatExpenseInput, now: number = Date.now()) {
    const title = input.title.trim();
    if (title === '' || title.length > MAX_TITLE) throw new ApiError('খরচের নাম লিখুন', 'BAD_USER_INPUT');
    // The negated comparison refuses NaN as well as zero and negative amounts; `amount <= 0` would
    // let NaN through.
    if (!(input.amount > 0)) throw new ApiError('টাকার অঙ্কটি ঠিক নেই', 'BAD_USER_INPUT');
    // Stopping at 28 means the day exists in February too, so `writeDue` and `nextRun` never have
    // to shorten a month.
    if (!Number.isInteger(input.day) || input.day < 1 || input.day > 28)
      throw new ApiError('তারিখ ১ থেকে ২৮ এর মধ্যে দিন', 'BAD_USER_INPUT');
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO business_repeat_expenses (id, user_id, title, category_id, amount_paisa, day, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        userId,
        title,
        input.categoryId,
        toPaisa(input.amount),
        input.day,
        new Date(now).toISOString(),
      );
    const row = this.db.prepare('SELECT * FROM business_repeat_expenses WHERE id = ?').get(id);
    return this.wire(new RowReader(row), now);
  }

  /**
   * Writes, from the cash, every expense whose day has come since it was added (and before it was stopped) and
   * that is not written yet. There is no timer: the reads of the user's money call this first, and each day of
   * an expense is written once, however often it is read.
   */
  writeDue(userId: number, now: number = Date.now()): void {
    const calendar = this.days.calendar;
    const today = this.days.today(now);
    // Stopped expenses are read as well, because a run that fell before the stop may not be
    // written yet.
    const rows = this.db
      .prepare('SELECT * FROM business_repeat_expenses WHERE user_id = ? ORDER BY day, created_at')
      .all(userId)
      .map((row) => new RowReader(row));
    const written = this.db.prepare(
      'SELECT 1 AS hit FROM business_repeat_expense_runs WHERE expense_id = ? AND run_on = ?',
    );
    const mark = this.db.prepare(
      'INSERT INTO business_repeat_expense_runs (expense_id, run_on, cash_entry_id) VALUES (?, ?, ?)',
    );
    const book = new CashBook(this.db, calendar, () => now);
    // The entry and its mark commit together. An entry without its mark would be written again on
    // the next call.
    this.db.transaction(() => {
      for (const r of rows) {
        const createdMs = Date.parse(r.str('created_at'));
        const stopped = r.optStr('stopped_at');
        const stoppedMs = stopped === null ? Number.POSITIVE_INFINITY : Date.parse(stopped);
        const first = calendar.parts(createdMs);
        let year = first.year;
        let month = first.month;
        // Starts at the month of creation and ends with the current one. Added on 20 January for
        // day 5 and first read on 10 March, it tries 5 January (before creation, skipped), 5
        // February and 5 March, and writes the last two.
        while (year < today.year || (year === today.year && month <= today.month)) {
          const runMs = calendar.startOfDay(year, month, r.num('day'));
          if (runMs > createdMs && runMs <= now && runMs < stoppedMs) {
            const runOn = BusinessDays.text({ year, month, day: r.num('day') });
            if (!RowReader.present(written.get(r.str('id'), runOn))) {
              const entryId = book.record(userId, {
                kind: 'EXPENSE',
                amount: fromPaisa(r.num('amount_paisa')),
                note: r.str('title'),
                createdAt: new Date(runMs).toISOString(),
                categoryId: null,
                accountId: null,
                due: null,
                walletId: null,
              });
              mark.run(r.str('id'), runOn, entryId);
            }
          }
          // December wraps to 1, and landing on 1 is what moves the year on, so the month has to
          // change first.
          month = month === 12 ? 1 : month + 1;
          if (month === 1) year++;
        }
      }
    })();
  }

  /**
   * An unknown id, another user's expense and one already stopped all change no row, and so give
   * the same NOT_FOUND.
   */
  stop(userId: number, id: string): boolean {
    const changed = this.db
      .prepare(
        'UPDATE business_repeat_expenses SET stopped_at = ? WHERE id = ? AND user_id = ? AND stopped_at IS NULL',
      )
      .run(new Date().toISOString(), id, userId).changes;
    if (changed === 0) throw new ApiError('খরচটি পাওয়া যায়নি', 'NOT_FOUND');
    return true;
  }

  /** The next start of the expense's day: this month's when it is still ahead today, else next month's. */
  private nextRun(day: number, now: number): string {
    // When the day is today it counts as passed. On 10 December, day 5 gives month 1 of the next
    // year, and day 15 stays in December.
    const today = this.days.today(now);
    const ahead = today.day < day;
    const month = ahead ? today.month : today.month === 12 ? 1 : today.month + 1;
    const year = ahead || today.month < 12 ? today.year : today.year + 1;
    return new Date(this.days.calendar.startOfDay(year, month, day)).toISOString();
  }

  private wire(r: RowReader, now: number) {
    return {
      id: r.str('id'),
      title: r.str('title'),
      categoryId: r.optStr('category_id'),
      amount: fromPaisa(r.num('amount_paisa')),
      day: r.num('day'),
      nextRun: this.nextRun(r.num('day'), now),
    };
  }
}
