import { Token } from '../../core/di/service_locator';
import type { LedgerAccount } from './data/ledger_account';

/**
 * The ledger's pages that other features open (bills, connections, crews, proofs, the day's close). The
 * ledger's manifest fills it; the pages' code loads when first opened. Each promise settles when the page
 * closes.
 */
export interface AccountPages {
  /** An account's ledger; `asContact` shows it as the other side's (a connection's) ledger. */
  open(account: LedgerAccount, options?: { readonly asContact?: boolean }): Promise<void>;
  /** The ledger of the account with this id, read first. */
  openById(id: string): Promise<void>;
}

export const accountPagesToken = new Token<AccountPages>('AccountPages');
