/*
 * Looks up business-book accounts by typed text, keeps the contact accounts of the answered page
 * in its state, and creates a new contact on request.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';

export interface ContactPickerState {
  readonly search: string;
  readonly accounts: readonly LedgerAccount[];
  readonly loading: boolean;
  readonly failed: boolean;
}

export type ContactSource = Pick<LedgerRepository, 'accounts' | 'createAccount'>;

/** The business book's customers and suppliers for the cart's contact pick; only the newest search shows. */
export class ContactPickerCubit extends Cubit<ContactPickerState> {
  private run = 0;

  constructor(private readonly ledger: ContactSource) {
    // Loading is true before anything was asked, so the owner has to call search, with an empty
    // text if need be, to get the first list.
    super({ search: '', accounts: [], loading: true, failed: false });
  }

  async search(text: string): Promise<void> {
    const run = ++this.run;
    this.emit({ ...this.state, search: text, loading: true, failed: false });
    try {
      const page = await this.ledger.accounts({ book: 'business', search: text, filter: 'all' });
      // Two quick searches take runs 1 and 2; if 1 answers last, 1 no longer equals this.run and
      // its accounts are dropped.
      if (run !== this.run) return;
      const contacts = page.items.filter((account) => account.accountType === 'contact');
      this.emit({ ...this.state, accounts: contacts, loading: false });
    } catch {
      // The accounts of the previous search stay in the state beside the failure flag.
      if (run === this.run) this.emit({ ...this.state, loading: false, failed: true });
    }
  }

  /** A new customer or supplier by the typed name. */
  add(title: string): Promise<LedgerAccount> {
    return this.ledger.createAccount('contact', title, { book: 'business' });
  }
}
