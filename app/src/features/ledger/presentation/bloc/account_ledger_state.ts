import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerEntry } from '../../data/ledger_entry';

export type AccountLedgerStatus = 'loading' | 'ready' | 'failure';

/** One account's ledger as shown. */
export interface AccountLedgerState {
  readonly status: AccountLedgerStatus;
  /** As last loaded; at first the account the page was opened with. */
  readonly account: LedgerAccount;
  /** In the order the server sends them (newest first). */
  readonly entries: readonly LedgerEntry[];
  /** The last loaded page's end cursor; null when there is no further page. */
  readonly cursor: string | null;
  /** The text of the last load failure. */
  readonly error: string | null;
}

export function initialAccountLedgerState(account: LedgerAccount): AccountLedgerState {
  return { status: 'loading', account, entries: [], cursor: null, error: null };
}
