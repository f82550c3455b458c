import { type ServiceLocator, Token } from '../../../../../core/di/service_locator';
import type { EntryReceipt } from '../../../data/entry_receipt';
import type { LedgerAccount } from '../../../data/ledger_account';

export type { EntryReceipt } from '../../../data/entry_receipt';

/**
 * Where the account ledger leads into other features (chat, reminders, supplier orders, disputes, tags,
 * receipts). Each feature registers the exits it fills under that exit's token, so the ledger never imports
 * them; an exit nobody fills is absent, and the control that would use it is not drawn. Each promise settles
 * when the opened page or sheet closes.
 */
export interface AccountLedgerExits {
  readonly openChat?: (account: LedgerAccount) => Promise<void>;
  readonly openReminder?: (account: LedgerAccount) => Promise<void>;
  /** True when an order was sent. */
  readonly openSupplierOrder?: (account: LedgerAccount) => Promise<boolean>;
  readonly openDispute?: (entryId: string) => Promise<void>;
  readonly receipt?: (entryId: string) => Promise<EntryReceipt>;
  /** Some answer when the tags were changed, undefined when dismissed. */
  readonly showTagSheet?: (tags: readonly string[], entryId: string) => Promise<unknown>;
}

export type AccountLedgerExit = keyof AccountLedgerExits;

type ExitTokens = { readonly [K in AccountLedgerExit]-?: Token<NonNullable<AccountLedgerExits[K]>> };

/** One token per exit, so that different features fill different exits. */
export const accountLedgerExitTokens: ExitTokens = {
  openChat: new Token('AccountLedgerExit.openChat'),
  openReminder: new Token('AccountLedgerExit.openReminder'),
  openSupplierOrder: new Token('AccountLedgerExit.openSupplierOrder'),
  openDispute: new Token('AccountLedgerExit.openDispute'),
  receipt: new Token('AccountLedgerExit.receipt'),
  showTagSheet: new Token('AccountLedgerExit.showTagSheet'),
};

export const accountLedgerExitNames = Object.keys(accountLedgerExitTokens) as readonly AccountLedgerExit[];

/**
 * The exits the container fills. Exits are registered as plain singletons (each loads its page's code when
 * called), so they are known at once and the controls can be drawn on the first frame.
 */
export function accountLedgerExits(container: ServiceLocator): AccountLedgerExits {
  const t = accountLedgerExitTokens;
  return {
    openChat: exit(container, t.openChat),
    openReminder: exit(container, t.openReminder),
    openSupplierOrder: exit(container, t.openSupplierOrder),
    openDispute: exit(container, t.openDispute),
    receipt: exit(container, t.receipt),
    showTagSheet: exit(container, t.showTagSheet),
  };
}

function exit<T>(container: ServiceLocator, token: Token<T>): T | undefined {
  return container.isRegistered(token) ? container.get(token) : undefined;
}
