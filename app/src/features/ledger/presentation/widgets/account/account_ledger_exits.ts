import { type ServiceLocator, Token } from '../../../../../core/di/service_locator';
import type { LedgerAccount } from '../../../data/ledger_account';

/** A receipt of an entry, numbered, as the dispute service writes it. */
export interface EntryReceipt {
  readonly no: string;
  readonly text: string;
}

/**
 * Where the account ledger leads into other features (chat, reminders, supplier orders, disputes, tags).
 * Those features register their pages here, so the ledger never imports them; each promise settles when the
 * opened page or sheet closes. An exit no feature provides is left out rather than filled with a no-op.
 */
export interface AccountLedgerExits {
  openChat?(account: LedgerAccount): Promise<void>;
  openReminder(account: LedgerAccount): Promise<void>;
  /** True when an order was sent. */
  openSupplierOrder?(account: LedgerAccount): Promise<boolean>;
  openDispute(entryId: string): Promise<void>;
  receipt(entryId: string): Promise<EntryReceipt>;
  /** Some answer when the tags were changed, undefined when dismissed. */
  showTagSheet?(tags: readonly string[], entryId: string): Promise<unknown>;
}

export const accountLedgerExitsToken = new Token<AccountLedgerExits>('AccountLedgerExits');

export function accountLedgerExits(services: ServiceLocator): AccountLedgerExits | null {
  return services.isRegistered(accountLedgerExitsToken) ? services.get(accountLedgerExitsToken) : null;
}
