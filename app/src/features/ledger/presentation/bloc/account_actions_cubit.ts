import { Cubit } from '../../../../core/bloc/cubit';
import type { LocalDate } from '../../../../core/utils/local_date';
import type { LedgerEntry } from '../../data/ledger_entry';
import type { LedgerPaymentsRepository } from '../../data/ledger_payments_repository';
import type { LedgerRepository } from '../../data/ledger_repository';
import type { LedgerSupplierRepository } from '../../data/ledger_supplier_repository';
import type { PaymentNumber } from '../../data/payment_number';

export interface ActionsRepositories {
  readonly accounts: Pick<
    LedgerRepository,
    'refreshAccount' | 'shareVazi' | 'allEntries' | 'deleteAccount' | 'repeatEntry'
  >;
  readonly payments: Pick<LedgerPaymentsRepository, 'paymentNumbers' | 'payVazi'>;
  readonly inbox: Pick<LedgerSupplierRepository, 'respond'>;
}

/**
 * The server's side of the account ledger's menu and entry actions. It holds no state of its own: what they
 * change shows through the ledger's own holder, reloaded after them. Failures are thrown on, each action
 * saying its own.
 */
export class AccountActionsCubit extends Cubit<null> {
  constructor(private readonly repositories: ActionsRepositories) {
    super(null);
  }

  refreshAccount(accountId: string): Promise<void> {
    return this.repositories.accounts.refreshAccount(accountId);
  }

  statementLink(accountId: string): Promise<string> {
    return this.repositories.accounts.shareVazi(accountId);
  }

  /** Every entry, for a statement of the whole account. */
  allEntries(accountId: string): Promise<LedgerEntry[]> {
    return this.repositories.accounts.allEntries(accountId);
  }

  paymentNumbers(): Promise<PaymentNumber[]> {
    return this.repositories.payments.paymentNumbers();
  }

  /** The user's own pay link, or null when there is none or it cannot be had: a statement goes without it. */
  payLink(): Promise<string | null> {
    return this.repositories.payments.payVazi().catch(() => null);
  }

  deleteAccount(accountId: string): Promise<void> {
    return this.repositories.accounts.deleteAccount(accountId);
  }

  /** Answers an entry copied from the other side. */
  respond(mirrorOf: string, accepted: boolean): Promise<void> {
    return this.repositories.inbox.respond(mirrorOf, accepted);
  }

  /** The next date the entry is written again, null once it no longer repeats. */
  repeatEntry(entryId: string, interval: string | null, confirm: boolean | null): Promise<LocalDate | null> {
    return this.repositories.accounts.repeatEntry(entryId, interval, confirm);
  }
}
