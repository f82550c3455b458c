import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from './row_reader.ts';

export interface WireDue {
  accountId: string;
  dueDate: string;
  autoRemind: boolean;
  sentCount: number;
  lastSentAt: string | null;
  lastSkip: string | null;
}

function readDue(row: unknown): WireDue {
  const r = new RowReader(row);
  return {
    accountId: r.str('account_id'),
    dueDate: r.str('due_date'),
    autoRemind: r.num('auto_remind') === 1,
    sentCount: r.num('sent_count'),
    lastSentAt: r.optStr('last_sent_at'),
    lastSkip: r.optStr('last_skip'),
  };
}

/** Checks a yyyy-MM-dd text names a real calendar day. */
export function readNaiveDate(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const day = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  if (!day || day.toISOString().slice(0, 10) !== text) {
    throw new ApiError('তারিখটি ঠিক নেই', 'BAD_USER_INPUT');
  }
  return text;
}

/** One due date per account. The stand-in sends no reminders, so the sent count and skip stay as stored. */
export class LedgerDueStore {
  constructor(private readonly db: Db) {}

  /** The due of the user's account; another user's account has none. */
  due(userId: number, accountId: string): WireDue | null {
    const row = this.db
      .prepare(
        `SELECT d.* FROM ledger_dues d JOIN ledger_accounts a ON a.id = d.account_id
         WHERE d.account_id = ? AND a.user_id = ? AND a.deleted_at IS NULL`,
      )
      .get(accountId, userId);
    return RowReader.present(row) ? readDue(row) : null;
  }

  dues(userId: number): WireDue[] {
    return this.db
      .prepare(
        `SELECT d.* FROM ledger_dues d JOIN ledger_accounts a ON a.id = d.account_id
         WHERE a.user_id = ? AND a.deleted_at IS NULL ORDER BY d.due_date, a.seq`,
      )
      .all(userId)
      .map(readDue);
  }

  /** Sets or (with no date) clears the due; a new date starts the reminder count again. */
  set(userId: number, accountId: string, dueDate: string | null, autoRemind: boolean): WireDue | null {
    return this.db.transaction((): WireDue | null => {
      if (dueDate === null) {
        this.db.prepare('DELETE FROM ledger_dues WHERE account_id = ?').run(accountId);
        return null;
      }
      const date = readNaiveDate(dueDate);
      this.db
        .prepare(
          `INSERT INTO ledger_dues (account_id, due_date, auto_remind) VALUES (?, ?, ?)
           ON CONFLICT(account_id) DO UPDATE SET auto_remind = excluded.auto_remind,
             sent_count = CASE WHEN due_date = excluded.due_date THEN sent_count ELSE 0 END,
             last_skip = CASE WHEN due_date = excluded.due_date THEN last_skip ELSE NULL END,
             due_date = excluded.due_date`,
        )
        .run(accountId, date, autoRemind ? 1 : 0);
      return this.due(userId, accountId);
    })();
  }
}
