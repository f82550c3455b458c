import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerBook } from '../../../ledger/data/ledger_enums';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';

export type ContactSource = Pick<LedgerRepository, 'accounts' | 'createAccount'>;

export interface ContactPickerState {
  /** The search text as typed. */
  readonly query: string;
  /** The newest answer's contacts; none before the first answer. */
  readonly rows: readonly LedgerAccount[] | null;
  readonly failed: boolean;
  readonly adding: boolean;
}

/** The contacts of one book, searched as the user types; only the newest search's answer is shown. */
export class ContactPickerCubit extends Cubit<ContactPickerState> {
  private readonly reads = new LatestRead();

  constructor(
    private readonly repository: ContactSource,
    readonly book: LedgerBook,
  ) {
    super({ query: '', rows: null, failed: false, adding: false });
  }

  /** The add row shows for a typed name that no listed contact has (letter case and blanks aside). */
  get showAdd(): boolean {
    const q = this.state.query.trim();
    if (q === '' || this.state.rows === null) return false;
    const lower = q.toLowerCase();
    return !this.state.rows.some((row) => row.title.trim().toLowerCase() === lower);
  }

  async search(query: string): Promise<void> {
    const newest = this.reads.begin();
    this.emit({ ...this.state, query, failed: false });
    try {
      const page = await this.repository.accounts({
        filter: 'all',
        search: query,
        first: 50,
        book: this.book,
      });
      if (!newest()) return;
      this.emit({
        ...this.state,
        rows: page.items.filter((a) => a.accountType === 'contact'),
        failed: false,
      });
    } catch {
      if (!newest()) return;
      this.emit({ ...this.state, failed: true });
    }
  }

  /** The new contact, or none when nothing was typed, one is being added, or the creation failed. */
  async add(): Promise<LedgerAccount | null> {
    const name = this.state.query.trim();
    if (name === '' || this.state.adding) return null;
    this.emit({ ...this.state, adding: true });
    try {
      return await this.repository.createAccount('contact', name, { book: this.book });
    } catch (error) {
      this.emit({ ...this.state, adding: false });
      throw error;
    }
  }
}
