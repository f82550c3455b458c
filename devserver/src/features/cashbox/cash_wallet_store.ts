/*
 * Keeps a user's money accounts and works out what each one holds. No balance is stored on the
 * account row: it is summed from the unvoided cash entries each time an account is read. Creating
 * and listing both finish in the same private read, so a new account and a listed one come out in
 * the same shape. Sums stay in whole paisa and are divided by 100 only for the wire.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import type { Connection } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { fromPaisa, readKind, requiredTitle, signedPaisa } from './cash_rules.ts';

/** The account type under which the accounts list keeps money accounts. */
export const WALLET_ACCOUNT_TYPE = 7;
const SUBTYPE = /^[a-z_]{1,20}$/;

export interface WireWallet {
  id: string;
  title: string;
  accountSubtype: string;
  accountType: number;
  book: 'BUSINESS';
  amount: number;
  total: number;
  currency: string;
  budget: number;
  updatedAt: string;
  isDeleted: boolean;
}

/** The business's money accounts (mobile wallets, banks); their balances come from the cash entries on them. */
export class CashWalletStore {
  constructor(private readonly db: Db) {}

  /** Fails unless the wallet is one of the user's. */
  require(userId: number, walletId: string): void {
    // Another user's wallet fails just as a missing one does, so the answer does not tell the two
    // apart.
    const row = this.db
      .prepare('SELECT id FROM cash_wallets WHERE id = ? AND user_id = ?')
      .get(walletId, userId);
    if (!RowReader.present(row)) throw new ApiError('অ্যাকাউন্টটি পাওয়া যায়নি', 'NOT_FOUND');
  }

  /**
   * A null `walletId` gives the balance of the cash box. `IS` is needed for that, since `= NULL`
   * matches no row in SQL.
   */
  balancePaisa(userId: number, walletId: string | null): number {
    const rows = this.db
      .prepare(
        `SELECT kind, amount_paisa FROM cash_entries
         WHERE user_id = ? AND voided_ms IS NULL AND wallet_id IS ?`,
      )
      .all(userId, walletId);
    let sum = 0;
    for (const row of rows) {
      const r = new RowReader(row);
      // Amounts are signed by kind: a TRANSFER_IN of 50000 and an EXPENSE of 20000 leave 30000
      // paisa.
      sum += signedPaisa(readKind(r.str('kind')), r.num('amount_paisa'));
    }
    return sum;
  }

  create(userId: number, title: string, subtype: string | null): WireWallet {
    // Missing or blank text falls back to 'bank' before the pattern is tested.
    const kind = subtype?.trim() || 'bank';
    if (!SUBTYPE.test(kind)) throw new ApiError('অ্যাকাউন্টের ধরন ঠিক নেই', 'BAD_USER_INPUT');
    const id = randomUUID();
    this.db
      .prepare('INSERT INTO cash_wallets (id, user_id, title, subtype, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, userId, requiredTitle(title), kind, new Date().toISOString());
    return this.wallet(userId, id);
  }

  list(userId: number, first: number): Connection<WireWallet> {
    // The clamp keeps a negative `first` from reaching SQLite, where a negative LIMIT means no
    // limit.
    const rows = this.db
      .prepare('SELECT id FROM cash_wallets WHERE user_id = ? ORDER BY created_at, rowid LIMIT ?')
      .all(userId, Math.max(0, Math.min(first, 200)));
    const wallets = rows.map((row) => this.wallet(userId, new RowReader(row).str('id')));
    return {
      total: wallets.length,
      pageInfo: { hasNextPage: false, endCursor: null },
      edges: wallets.map((node) => ({ cursor: node.id, node })),
    };
  }

  /**
   * The row is looked up by id alone, so callers pass only ids already known to be this user's.
   */
  private wallet(userId: number, id: string): WireWallet {
    const r = new RowReader(this.db.prepare('SELECT * FROM cash_wallets WHERE id = ?').get(id));
    const amount = fromPaisa(this.balancePaisa(userId, id));
    return {
      id,
      title: r.str('title'),
      accountSubtype: r.str('subtype'),
      accountType: WALLET_ACCOUNT_TYPE,
      book: 'BUSINESS',
      amount,
      total: amount,
      currency: 'BDT',
      budget: 0,
      updatedAt: r.str('created_at'),
      isDeleted: false,
    };
  }
}
