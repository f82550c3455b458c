import { dateLocale } from '../../../../core/i18n/text_forms';
import { digits, trf } from '../../../../core/i18n/tr';
import { LocalDate } from '../../../../core/utils/local_date';
import { money } from '../../../../ui/format/ledger_format';

const monthFormats = new Map<string, Intl.DateTimeFormat>();
const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

function cached(
  formats: Map<string, Intl.DateTimeFormat>,
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    formats.set(locale, format);
  }
  return format;
}

function calendarDay(date: Date | LocalDate): LocalDate {
  return date instanceof LocalDate ? date : LocalDate.ofInstant(date);
}

function noon(day: LocalDate): number {
  return Date.UTC(day.year, day.month - 1, day.day, 12);
}

function dayAndMonth(day: LocalDate): string {
  return `${day.day} ${cached(monthFormats, dateLocale(), { month: 'short' }).format(noon(day))}`;
}

/** "d MMM yy" in the app's language and digits, the day taken in the app's time zone. */
export function pdfDay(date: Date | LocalDate): string {
  const day = calendarDay(date);
  return digits(`${dayAndMonth(day)} ${String(day.year % 100).padStart(2, '0')}`);
}

/** "d MMM, EEE" in the app's language and digits. */
export function pdfDayOfWeek(day: LocalDate): string {
  const weekday = cached(weekdayFormats, dateLocale(), { weekday: 'short' }).format(noon(day));
  return digits(`${dayAndMonth(day)}, ${weekday}`);
}

/** "৳" and the absolute amount, paisa only when there are any. */
export function pdfTaka(amount: number): string {
  return trf('৳{0}', [money(amount)]);
}

/** The minus sign of report figures. */
export const minusSign = '\u2212';
