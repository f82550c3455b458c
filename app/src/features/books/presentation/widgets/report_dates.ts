import { dateLocale } from '../../../../core/i18n/text_forms';
import { digits } from '../../../../core/i18n/tr';
import type { LocalDate } from '../../../../core/utils/local_date';
import type { DateRange } from '../../../../ui/pickers/date_range';

// Making a formatter costs far more than using one; a report of many days formats every row with one of two.
const formats = new Map<string, Intl.DateTimeFormat>();

function parts(day: LocalDate, options: Intl.DateTimeFormatOptions): Map<string, string> {
  const locale = dateLocale();
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    formats.set(key, format);
  }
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
