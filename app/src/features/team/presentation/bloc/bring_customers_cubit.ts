import { Cubit } from '../../../../core/bloc/cubit';
import type { KeyValueStore } from '../../../../core/storage/key_value_store';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import {
  bringCustomersSentKey,
  bringCustomerText,
  sentIdsOf,
  withSent,
} from '../../data/bring_customers_sent';

export interface BringCustomersState {
  /** Null until the first load has finished. */
  readonly rows: readonly LedgerAccount[] | null;
  /** Contact accounts of both books, before those already on the app are dropped. */
  readonly contactCount: number;
  readonly sentIds: ReadonlySet<string>;
  /** The account whose link is being made. */
  readonly busyId: string | null;
  readonly failed: boolean;
}

export interface BringCustomersDeps {
  readonly repository: Pick<LedgerRepository, 'accounts' | 'contactsOnVazi' | 'shareVazi'>;
  readonly preferences: () => Promise<KeyValueStore>;
  /** Opens WhatsApp with the text at the phone's chat; answers whether it opened. */
  readonly openWhatsApp: (text: string, phone: number | null) => Promise<boolean>;
  readonly now?: () => number;
}

/** What a send over WhatsApp came to, for the page's toast. */
export type BringSendOutcome = 'sent' | 'notOpened' | 'failed';

/** The ledger contacts not yet on the app, largest due first, and whom an invitation went to this week. */
export class BringCustomersCubit extends Cubit<BringCustomersState> {
  private readonly now: () => number;

  constructor(private readonly deps: BringCustomersDeps) {
    super({ rows: null, contactCount: 0, sentIds: new Set(), busyId: null, failed: false });
    this.now = deps.now ?? Date.now;
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      const [personal, business, onApp, preferences] = await Promise.all([
        this.deps.repository.accounts({ first: 200 }),
        this.deps.repository.accounts({ first: 200, book: 'business' }),
        this.deps.repository.contactsOnVazi(),
        this.deps.preferences(),
      ]);
      const contacts = [...personal.items, ...business.items].filter((a) => a.accountType === 'contact');
      const rows = contacts.filter((a) => !onApp.has(a.id)).sort((a, b) => b.amount - a.amount);
      const stored = await preferences.getStringList(bringCustomersSentKey);
      if (this.isClosed) return;
      this.emit({
        ...this.state,
        rows,
        contactCount: contacts.length,
        sentIds: sentIdsOf(stored, this.now()),
        failed: false,
      });
    } catch {
      if (!this.isClosed) this.emit({ ...this.state, failed: true });
    }
  }

  /** Sends the account its link over WhatsApp; an opened send is remembered for the account. */
  async send(account: LedgerAccount): Promise<BringSendOutcome> {
    this.emit({ ...this.state, busyId: account.id });
    let outcome: BringSendOutcome;
    try {
      const link = await this.deps.repository.shareVazi(account.id);
      if (await this.deps.openWhatsApp(bringCustomerText(account.amount, link), account.phone)) {
        const preferences = await this.deps.preferences();
        const stored = await preferences.getStringList(bringCustomersSentKey);
        await preferences.setStringList(bringCustomersSentKey, withSent(stored, account.id, this.now()));
        if (!this.isClosed)
          this.emit({ ...this.state, sentIds: new Set([...this.state.sentIds, account.id]) });
        outcome = 'sent';
      } else {
        outcome = 'notOpened';
      }
    } catch {
      outcome = 'failed';
    }
    if (!this.isClosed) this.emit({ ...this.state, busyId: null });
    return outcome;
  }

  /**
   * The account's link and message for the QR sheet, or null when another row is busy or the page closed;
   * throws when the link cannot be made.
   */
  async qrText(account: LedgerAccount): Promise<{ link: string; text: string } | null> {
    if (this.state.busyId !== null) return null;
    this.emit({ ...this.state, busyId: account.id });
    try {
      const link = await this.deps.repository.shareVazi(account.id);
      if (this.isClosed) return null;
      this.emit({ ...this.state, busyId: null });
      return { link, text: bringCustomerText(account.amount, link) };
    } finally {
      if (!this.isClosed && this.state.busyId === account.id) this.emit({ ...this.state, busyId: null });
    }
  }
}
