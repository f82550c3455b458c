import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import type { PaymentStore } from './payment_store.ts';

export interface WireMyDues {
  owe: number;
  owed: number;
  rows: {
    accountId: string;
    ownerName: string;
    amount: number;
    lastActivityAt: string | null;
    payVazi: string | null;
    claimed: number;
    book: string;
  }[];
}

/** What the signed-in user owes others and is owed: the balances of their accounts whose person is this user. */
export class MyDuesStore {
  constructor(private readonly db: Db) {}

  /** Balances of the accounts other users keep with this user as the contact; positive means the user owes. */
  myDues(userId: number, payments: PaymentStore): WireMyDues {
    const rows = this.db
      .prepare(
        `SELECT a.id, a.user_id, a.amount_paisa, a.last_transaction_at, a.book, u.name,
           (SELECT COALESCE(SUM(c.amount_paisa), 0) FROM payment_claims c
            WHERE c.account_id = a.id AND c.payer_id = ? AND c.status = 'PENDING') AS claimed_paisa
         FROM ledger_accounts a JOIN users u ON u.id = a.user_id
         WHERE a.user_uid = ? AND a.user_id != ? AND a.kind = 1 AND a.deleted_at IS NULL AND a.amount_paisa != 0
         ORDER BY a.last_transaction_at DESC, a.seq DESC`,
      )
      .all(userId, String(userId), userId)
      .map((row) => new RowReader(row));
    let owe = 0;
    let owed = 0;
    for (const r of rows) {
      const paisa = r.num('amount_paisa');
      if (paisa > 0) owe += paisa;
      else owed -= paisa;
    }
    return {
      owe: owe / 100,
      owed: owed / 100,
      rows: rows.map((r) => ({
        accountId: r.str('id'),
        ownerName: r.optStr('name') ?? '',
        amount: r.num('amount_paisa') / 100,
        lastActivityAt: r.optStr('last_transaction_at'),
        payVazi: payments.payLink(r.num('user_id')),
        claimed: r.num('claimed_paisa') / 100,
        book: r.str('book') === 'BUSINESS' ? 'business' : 'personal',
      })),
    };
  }
}
