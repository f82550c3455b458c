import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';

/** Tables that hang on one of the user's accounts, cleared before the accounts themselves. */
const BY_ACCOUNT = [
  'ledger_dues',
  'ledger_shares',
  'ledger_statement_answers',
  'ledger_reminders',
  'ledger_budget_settings',
  'ledger_supplier_orders',
];
/** Tables that hang on one of the user's entries. */
const BY_ENTRY = ['ledger_entry_proofs', 'ledger_entry_repeats'];
/** Idempotency scopes whose stored answers name the user's entries or orders. */
const SCOPES = ['ledger_entry', 'supplier_order'];

/**
 * Wipes a user's ledger: accounts, entries and everything on them, with their edit history and stored replay
 * answers, so that a late replay of a queued entry records afresh instead of answering a removed one. Payment
 * numbers, SMS credit and the account itself stay.
 */
export class LedgerDataEraser {
  constructor(
    private readonly db: Db,
    private readonly phrase: string,
  ) {}

  /** Answers the number of accounts and entries removed. */
  clear(userId: number, confirm: string): number {
    if (confirm !== this.phrase) {
      throw new ApiError('নিশ্চিত করার লেখাটি মেলেনি', 'BAD_USER_INPUT');
    }
    return this.db.transaction((): number => {
      const accounts = 'SELECT id FROM ledger_accounts WHERE user_id = ?';
      const entries =
        'SELECT id FROM ledger_entries WHERE account_id IN (SELECT id FROM ledger_accounts WHERE user_id = ?)';
      for (const table of BY_ENTRY)
        this.db.prepare(`DELETE FROM ${table} WHERE entry_id IN (${entries})`).run(userId);
      for (const table of BY_ACCOUNT)
        this.db.prepare(`DELETE FROM ${table} WHERE account_id IN (${accounts})`).run(userId);
      const removedEntries = this.db
        .prepare(`DELETE FROM ledger_entries WHERE id IN (${entries})`)
        .run(userId).changes;
      const removedAccounts = this.db
        .prepare('DELETE FROM ledger_accounts WHERE user_id = ?')
        .run(userId).changes;
      this.db
        .prepare("DELETE FROM changes WHERE user_id = ? AND kind IN ('ledger_entry', 'ledger_account')")
        .run(userId);
      for (const scope of SCOPES) {
        this.db.prepare('DELETE FROM idempotency_keys WHERE scope = ?').run(`${scope}:${userId}`);
      }
      return removedEntries + removedAccounts;
    })();
  }
}
