import { randomBytes } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { LedgerMoreSettings } from './ledger_more_settings.ts';

export interface WireStatementAnswer {
  agreed: boolean;
  balance: number;
  note: string | null;
  answeredAt: string;
}

/** Statement links of contact accounts, and the answers the other side gives on them. */
export class ShareStore {
  constructor(private readonly db: Db) {}

  /** The account's statement link; sharing again gives the same link, so links already sent keep working. */
  share(userId: number, accountId: string): { token: string; url: string } {
    const account = new LedgerRepository(this.db).liveAccount(userId, accountId);
    if (account.accountType !== KIND.contact) {
      throw new ApiError('শুধু মানুষের হিসাব শেয়ার করা যায়', 'BAD_USER_INPUT');
    }
    this.db
      .prepare('INSERT OR IGNORE INTO ledger_shares (account_id, token, created_at) VALUES (?, ?, ?)')
      .run(accountId, randomBytes(16).toString('hex'), new Date().toISOString());
    const token = new RowReader(
      this.db.prepare('SELECT token FROM ledger_shares WHERE account_id = ?').get(accountId),
    ).str('token');
    return { token, url: `${LedgerMoreSettings.appUrl()}/statement/${token}` };
  }

  /** The latest answer on the account's statement, or null while there is none. */
  answer(userId: number, accountId: string): WireStatementAnswer | null {
    new LedgerRepository(this.db).accountRow(userId, accountId);
    const row = this.db
      .prepare(
        'SELECT * FROM ledger_statement_answers WHERE account_id = ? ORDER BY answered_at DESC, id DESC LIMIT 1',
      )
      .get(accountId);
    if (!RowReader.present(row)) return null;
    const r = new RowReader(row);
    return {
      agreed: r.num('agreed') === 1,
      balance: r.num('balance_paisa') / 100,
      note: r.optStr('note'),
      answeredAt: r.str('answered_at'),
    };
  }
}
