import { dateLocale, digits } from '../../../../core/i18n/tr';
import type { LocalDate } from '../../../../core/utils/local_date';
import type { DateRange } from '../../../../ui/pickers/date_range';

function parts(day: LocalDate, options: Intl.DateTimeFormatOptions): Map<string, string> {
  const format = new Intl.DateTimeFormat(dateLocale(), { ...options, timeZone: 'UTC' });
  const at = Date.UTC(day.year, day.month - 1, day.day);
  return new Map(format.formatToParts(at).map((p) => [p.type, p.value]));
}

/** "d MMM yy" in the app's language. */
export function shortDate(day: LocalDate): string {
  const p = parts(day, { day: 'numeric', month: 'short', year: '2-digit' });
  return digits(`${p.get('day')} ${p.get('month')} ${p.get('year')}`);
}

/** "d MMM, EEE" in the app's language. */
export function dayWithWeekday(day: LocalDate): string {
  const p = parts(day, { day: 'numeric', month: 'short', weekday: 'short' });
  return digits(`${p.get('day')} ${p.get('month')}, ${p.get('weekday')}`);
}

/** One date, or the first and last joined by an en dash. */
export function rangeLabel(range: DateRange): string {
  const start = shortDate(range.start);
  const end = shortDate(range.end);
  return start === end ? start : `${start} – ${end}`;
}
