import { LocalDate } from '../../../../../core/utils/local_date';
import type { LedgerDue } from '../../../data/ledger_due';
import type { ReminderInsight } from '../../../data/reminder_insight';

export interface DueSheetStart {
  readonly date: LocalDate;
  readonly autoRemind: boolean;
  /** The day the customer usually pays, offered as a chip; null when there is no such advice. */
  readonly suggested: LocalDate | null;
}

const defaultDaysAhead = 7;

/** The suggestion applies only to money owed to the user, and only with a usual day of payment. */
export function suggestedDueDate(advice: ReminderInsight | null, payable: boolean): LocalDate | null {
  if (payable || advice === null || advice.usualDay === null) return null;
  return advice.suggestedDate;
}

/** What the due sheet opens on: a live due keeps its date; a missing or passed one starts on the advice. */
export function dueSheetStart(
  due: LedgerDue | null,
  advice: ReminderInsight | null,
  payable: boolean,
  today: LocalDate = LocalDate.today(),
): DueSheetStart {
  const suggested = suggestedDueDate(advice, payable);
  const live = due !== null && !due.dueDate.isBefore(today);
  return {
    date: live ? due.dueDate : (suggested ?? today.plusDays(defaultDaysAhead)),
    autoRemind: due?.autoRemind ?? true,
    suggested,
  };
}
