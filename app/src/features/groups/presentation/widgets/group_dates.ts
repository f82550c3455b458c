/*
 * Words dates for the group screens and the report in the app's language, through one cache of
 * Intl formatters. Calendar days (`LocalDate`) are turned into instants and read back in UTC,
 * while real instants are read in the app's zone. Each text ends in `digits`, which gets Latin
 * digits whichever locale made it.
 */
import { dateLocale } from '../../../../core/i18n/text_forms';
import { digits } from '../../../../core/i18n/tr';
import { TimezonePrefs } from '../../../../core/timezone/timezone_prefs';
import type { LocalDate } from '../../../../core/utils/local_date';

const formats = new Map<string, Intl.DateTimeFormat>();

function format(options: Intl.DateTimeFormatOptions, key: string, zone: string): Intl.DateTimeFormat {
  const locale = dateLocale() === 'en' ? 'en-GB' : 'bn-BD';
  // The options are not part of the id, so a key must stand for one set of options; reusing "d
  // MMM" with others would return the formatter cached first. Language and zone are in it, so a
  // change of either gets its own formatter.
  const id = `${locale}|${key}|${zone}`;
  let f = formats.get(id);
  if (f === undefined) {
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone, numberingSystem: 'latn' });
    formats.set(id, f);
  }
  return f;
}

/**
 * `LocalDate` counts months from 1 and `Date.UTC` from 0: 31 March 2026 becomes (2026, 2, 31) at
 * noon. Format it in UTC, or a far zone could show a neighbouring day.
 */
const ofDate = (date: LocalDate) => new Date(Date.UTC(date.year, date.month - 1, date.day, 12));

/** A month's name ("MMMM") in the app's language. */
export function monthLabel(date: LocalDate): string {
  return digits(format({ month: 'long' }, 'MMMM', 'UTC').format(ofDate(date)));
}

/** A month and its year ("MMMM yyyy"). */
export function monthYearLabel(date: LocalDate): string {
  return digits(format({ month: 'long', year: 'numeric' }, 'MMMM yyyy', 'UTC').format(ofDate(date)));
}

/** A day of an entry ("d MMM") in the app's zone. */
export function shortDay(at: Date): string {
  return digits(format({ day: 'numeric', month: 'short' }, 'd MMM', TimezonePrefs.current.value).format(at));
}

/** A day of the report ("d MMM yy"). */
export function reportDay(date: LocalDate | Date): string {
  const at = date instanceof Date ? date : ofDate(date);
  const zone = date instanceof Date ? TimezonePrefs.current.value : 'UTC';
  const parts = format({ day: 'numeric', month: 'short', year: '2-digit' }, 'd MMM yy', zone).formatToParts(
    at,
  );
  // Picked out by type and joined by hand, so order and blanks stay the same in both locales.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return digits(`${part('day')} ${part('month')} ${part('year')}`);
}

/** A log line's time ("d MMM, h:mm a"). */
export function logTime(at: Date): string {
  const parts = format(
    { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit', hour12: true },
    'd MMM, h:mm a',
    TimezonePrefs.current.value,
  ).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return digits(`${part('day')} ${part('month')}, ${part('hour')}:${part('minute')} ${part('dayPeriod')}`);
}
