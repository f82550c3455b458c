import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { toPaisa } from '../ledger/ledger_money.ts';
import { RowReader } from '../ledger/row_reader.ts';
import type { BusinessDays } from './business_days.ts';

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

  add(userId: number, input: RepeatExpenseInput, now: number = Date.now()) {
    const title = input.title.trim();
    if (title === '' || title.length > MAX_TITLE) throw new ApiError('খরচের নাম লিখুন', 'BAD_USER_INPUT');
    if (!(input.amount > 0)) throw new ApiError('টাকার অঙ্কটি ঠিক নেই', 'BAD_USER_INPUT');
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
