import { SmsCreditEmpty } from '../../../../core/api/sms_credit_empty';
import { Cubit } from '../../../../core/bloc/cubit';
import { LocalDate } from '../../../../core/utils/local_date';
import { daysLeft } from '../../../../ui/format/due_label';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerDue } from '../../../ledger/data/ledger_due';
import type { LedgerDuesRepository } from '../../../ledger/data/ledger_dues_repository';
import type { LedgerBook } from '../../../ledger/data/ledger_enums';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import { ReminderState, smsCreditEmptyCode } from './reminder_state';

const maxAccounts = 200;

type Accounts = Pick<LedgerRepository, 'accounts'>;
type Dues = Pick<LedgerDuesRepository, 'dues' | 'remindMany'>;

/** Due today or overdue first, then due later, then no due date; within each, the largest balance first. */
export function rankDues(
  accounts: readonly LedgerAccount[],
  dueDates: ReadonlyMap<string, LedgerDue>,
  today: LocalDate = LocalDate.today(),
): LedgerAccount[] {
  const rank = (account: LedgerAccount): number => {
    const due = dueDates.get(account.id);
    if (due === undefined) return 2;
    return daysLeft(due, today) <= 0 ? 0 : 1;
  };
  return [...accounts].sort((a, b) => rank(a) - rank(b) || b.amount - a.amount);
}

/** The due reminders screen: the book's receivable accounts, picked and reminded together. */
export class ReminderCubit extends Cubit<ReminderState> {
  /** `repository` answers the accounts, the due dates and the reminders: the ledger repository does all three. */
  constructor(
    private readonly repository: Accounts & Dues,
    readonly book: LedgerBook,
    private readonly today: () => LocalDate = () => LocalDate.today(),
  ) {
    super(ReminderState.initial);
  }

  async load(): Promise<void> {
    try {
      const [page, dueDates] = await Promise.all([
        this.repository.accounts({ filter: 'receivable', first: maxAccounts, book: this.book }),
        this.repository.dues(),
      ]);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          status: 'ready',
          dues: rankDues(page.items, dueDates, this.today()),
          dueDates,
          error: () => null,
        }),
      );
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'failure', error: () => String(error) }));
    }
  }

  emitLoading(): void {
    this.emit(this.state.copyWith({ status: 'loading', error: () => null }));
  }

  toggle(accountId: string): void {
    const selected = new Set(this.state.selected);
    if (!selected.delete(accountId)) selected.add(accountId);
    this.emit(this.state.copyWith({ selected }));
  }

  /** Unticking clears every pick, hidden ones too; ticking adds the shown accounts that have a phone. */
  toggleAll(): void {
    const selected = this.state.allSelected
      ? new Set<string>()
      : new Set([...this.state.selected, ...this.state.selectable.map((a) => a.id)]);
    this.emit(this.state.copyWith({ selected }));
  }

  search(query: string): void {
    this.emit(this.state.copyWith({ query }));
  }

  /** Reminds every selected account that has a phone, shown or hidden by the search, in ranked order. */
  async sendSelected(): Promise<void> {
    const targets = this.state.dues.filter((a) => this.state.selected.has(a.id) && a.phone !== null);
    if (targets.length === 0) return;
    const picked = this.state.selected;
    this.emit(this.state.copyWith({ status: 'sending', error: () => null }));
    try {
      const result = await this.repository.remindMany(targets.map((a) => a.id));
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          status: 'sent',
          sentCount: result.sent,
          inAppCount: result.inApp,
          // The picks of this send go; one ticked while it was on its way was not reminded and stays ticked.
          selected: new Set([...this.state.selected].filter((id) => !picked.has(id))),
        }),
      );
    } catch (error) {
      if (this.isClosed) return;
      const text = error instanceof SmsCreditEmpty ? smsCreditEmptyCode : String(error);
      this.emit(this.state.copyWith({ status: 'failure', error: () => text }));
    }
  }
}
