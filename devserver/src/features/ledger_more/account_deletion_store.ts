import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';

export interface WireDeletion {
  status: 'none' | 'requested';
  requestedAt: string | null;
}

const MAX_REASON = 500;

/** A user's request to delete their account. The stand-in records it and never carries it out. */
export class AccountDeletionStore {
  constructor(private readonly db: Db) {}

  status(userId: number): WireDeletion {
    const row = this.db
      .prepare('SELECT requested_at FROM account_deletion_requests WHERE user_id = ?')
      .get(userId);
    if (!RowReader.present(row)) return { status: 'none', requestedAt: null };
    return { status: 'requested', requestedAt: new RowReader(row).str('requested_at') };
  }

  /** A repeated request keeps the first time, so the waiting period is not restarted by a second tap. */
  request(userId: number, reason: string | null): WireDeletion {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO account_deletion_requests (user_id, reason, requested_at) VALUES (?, ?, ?)',
      )
      .run(userId, reason?.trim().slice(0, MAX_REASON) || null, new Date().toISOString());
    return this.status(userId);
  }

  cancel(userId: number): boolean {
    this.db.prepare('DELETE FROM account_deletion_requests WHERE user_id = ?').run(userId);
    return true;
  }
}
