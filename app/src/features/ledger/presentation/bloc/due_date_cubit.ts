import { Cubit } from '../../../../core/bloc/cubit';
import type { LocalDate } from '../../../../core/utils/local_date';
import type { LedgerDue } from '../../data/ledger_due';
import type { LedgerDuesRepository } from '../../data/ledger_dues_repository';
import type { ReminderInsight } from '../../data/reminder_insight';

export type DueDateRepository = Pick<LedgerDuesRepository, 'due' | 'reminderInsight' | 'setDue'>;

export interface DueDateState {
  readonly due: LedgerDue | null;
  /** The server's advice on reminding; a payable account gets none. */
  readonly advice: ReminderInsight | null;
  /** The due has been asked for, answered or not: until then the row cannot tell "none" from "not known". */
  readonly loaded: boolean;
}

/** One account's due date and the reminder advice that goes with it. */
export class DueDateCubit extends Cubit<DueDateState> {
  constructor(
    private readonly repository: DueDateRepository,
    private readonly accountId: string,
  ) {
    super({ due: null, advice: null, loaded: false });
  }

  /** The due first, then (for money to collect) the advice; a failure of either keeps what is shown. */
  async load(payable: boolean): Promise<void> {
    try {
      const due = await this.repository.due(this.accountId);
      this.emit({ ...this.state, due, loaded: true });
    } catch {
      // Without a due the row still offers to set one.
      this.emit({ ...this.state, loaded: true });
    }
    if (payable) return;
    try {
      const advice = await this.repository.reminderInsight(this.accountId);
      this.emit({ ...this.state, advice });
    } catch {
      // Only the suggestion and the usual-hour wording go.
    }
  }

  /** Sets or (with null) clears the date: the due as the server now holds it. A failure is the caller's to say. */
  save(date: LocalDate | null, options: { autoRemind: boolean }): Promise<LedgerDue | null> {
    return this.repository.setDue(this.accountId, date, options);
  }

  /** Shows the due a save returned while the row reads it again. */
  saved(due: LedgerDue | null): void {
    this.emit({ ...this.state, due });
  }
}
