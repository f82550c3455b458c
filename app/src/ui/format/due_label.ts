import { bnClock } from '../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../core/i18n/tr';
import { LocalDate } from '../../core/utils/local_date';
import { bnDate } from './ledger_format';

/** What a due label reads of a due: its date. */
export interface DatedDue {
  readonly dueDate: LocalDate;
}

/** Whole days from today to the due date; negative once it has passed. */
export function daysLeft(due: DatedDue, today: LocalDate = LocalDate.today()): number {
  return today.daysUntil(due.dueDate);
}

/** The short label of a due date, or null without one. */
export function dueLabel(due: DatedDue | null, today: LocalDate = LocalDate.today()): string | null {
  if (due === null) return null;
  const d = daysLeft(due, today);
  if (d === 0) return tr('আজ দেওয়ার তারিখ');
  if (d === 1) return tr('কাল দেওয়ার তারিখ');
  if (d < 0) return trf('দেওয়ার তারিখ {0} দিন পার', [digits(String(-d))]);
  return trf('দেওয়ার তারিখ {0}', [bnDate(due.dueDate, today)]);
}

/** The clock text of a whole hour of the day. */
export function reminderHour(hour: number): string {
  return bnClock({ year: 2000, month: 1, day: 1, hour, minute: 0 });
}
