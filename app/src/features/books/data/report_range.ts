import { LocalDate } from '../../../core/utils/local_date';

/** A known Saturday, the first day of the report's week. */
const aSaturday = LocalDate.of(2000, 1, 1);

/** The spans the business report offers, in the order offered. */
export type ReportSpan = 'today' | 'week' | 'month' | 'custom';

export interface DateRange {
  readonly start: LocalDate;
  readonly end: LocalDate;
}

/**
 * The dates a span asks for; every range ends today. The week begins on Saturday and is counted in calendar
 * days, so a change of clocks inside the week moves neither end.
 */
export function reportRange(span: ReportSpan, today: LocalDate): DateRange {
  switch (span) {
    case 'week': {
      const sinceSaturday = ((aSaturday.daysUntil(today) % 7) + 7) % 7;
      return { start: today.plusDays(-sinceSaturday), end: today };
    }
    case 'month':
      return { start: today.plusDays(1 - today.day), end: today };
    default:
      return { start: today, end: today };
  }
}
