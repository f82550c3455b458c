/*
 * Stores the categories a user files money under and hands them back by list or by id. Titles pass
 * the shared title rules before they are saved, and both reads are scoped to the user.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { requiredTitle } from './cash_rules.ts';

const KINDS = ['expense', 'income'];

export interface WireCategory {
  id: string;
  title: string;
  kind: string;
  isActive: boolean;
}

/** The heads (categories) the business files its spending under. */
export class ExpenseHeadStore {
  constructor(private readonly db: Db) {}

  create(userId: number, title: string, kind: string): WireCategory {
    if (!KINDS.includes(kind)) throw new ApiError('Unknown category kind', 'BAD_USER_INPUT');
    const id = randomUUID();
    // Throws on a blank or overlong title before anything is inserted; the trimmed text is both
    // stored and returned.
    const clean = requiredTitle(title);
    this.db
      .prepare('INSERT INTO cash_expense_heads (id, user_id, title, kind, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, userId, clean, kind, new Date().toISOString());
    return { id, title: clean, kind, isActive: true };
  }

  /**
   * A null `kind` lifts the filter, which is why it is bound twice; an unknown kind gives an empty
   * list, not an error. `first` is held to 0–200, so 500 reads 200 rows and -1 reads none.
   */
  list(userId: number, kind: string | null, first: number): WireCategory[] {
    return this.db
      .prepare(
        `SELECT id, title, kind FROM cash_expense_heads WHERE user_id = ? AND (? IS NULL OR kind = ?)
         ORDER BY created_at, rowid LIMIT ?`,
      )
      .all(userId, kind, kind, Math.max(0, Math.min(first, 200)))
      .map((row) => {
        const r = new RowReader(row);
        return { id: r.str('id'), title: r.str('title'), kind: r.str('kind'), isActive: true };
      });
  }

  /** The head's title; fails unless it is one of the user's expense heads. */
  requireExpenseHead(userId: number, id: string): string {
    // An income head or another user's head is refused like a missing one.
    const row = this.db
      .prepare("SELECT title FROM cash_expense_heads WHERE id = ? AND user_id = ? AND kind = 'expense'")
      .get(id, userId);
    if (!RowReader.present(row)) throw new ApiError('খাতটি পাওয়া যায়নি', 'NOT_FOUND');
    return new RowReader(row).str('title');
  }
}
