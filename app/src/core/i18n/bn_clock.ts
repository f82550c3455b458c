import { TimezonePrefs } from '../timezone/timezone_prefs';
import { dateLocale } from './text_forms';
import { digits, tr } from './tr';

/** Wall-clock fields of a moment, as shown. */
export interface ClockFields {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

function dayPartWord(hour: number): string {
  if (hour <= 3) return 'রাত';
  if (hour <= 11) return 'সকাল';
  if (hour <= 14) return 'দুপুর';
  if (hour <= 17) return 'বিকাল';
  if (hour <= 19) return 'সন্ধ্যা';
  return 'রাত';
}

/**
 * The day-part word and "h:mm" of the time as passed in (no zone conversion); in English, "h:mm am" or
 * "h:mm pm", as English clocks read.
 */
export function bnClock(time: ClockFields | Date): string {
  const fields = time instanceof Date ? fieldsOfDate(time) : time;
  const h12 = fields.hour % 12 === 0 ? 12 : fields.hour % 12;
  const clock = `${h12}:${String(fields.minute).padStart(2, '0')}`;
  if (dateLocale() === 'en') return `${clock} ${fields.hour < 12 ? 'am' : 'pm'}`;
  return `${tr(dayPartWord(fields.hour))} ${digits(clock)}`;
}

/** The date ("d MMMM", with the year when asked or when it is not this year), " · " and the clock. */
export function bnDateClock(time: Date, options: { year?: boolean; now?: Date } = {}): string {
  const zone = TimezonePrefs.current.value;
  const local = fieldsInZone(time, zone);
  const thisYear = options.now !== undefined ? fieldsInZone(options.now, zone).year : currentYear(zone);
  const withYear = options.year === true || local.year !== thisYear;
  const month = monthName(local.month);
  const date = withYear ? `${local.day} ${month} ${local.year}` : `${local.day} ${month}`;
  return digits(`${date} · ${bnClock(local)}`);
}

let yearNow: { readonly zone: string; readonly minute: number; readonly year: number } | null = null;

/** This year in the zone, worked out once a minute rather than for every row of a long list. */
function currentYear(zone: string): number {
  const now = Date.now();
  const minute = Math.floor(now / 60_000);
  if (yearNow === null || yearNow.zone !== zone || yearNow.minute !== minute)
    yearNow = { zone, minute, year: fieldsInZone(new Date(now), zone).year };
  return yearNow.year;
}

const monthNames = new Map<string, string[]>();

function monthNamesOf(locale: string, width: 'long' | 'short'): string[] {
  const key = `${locale}:${width}`;
  let names = monthNames.get(key);
  if (names === undefined) {
    const format = new Intl.DateTimeFormat(locale, { month: width, timeZone: 'UTC' });
    names = Array.from({ length: 12 }, (_, i) => format.format(Date.UTC(2024, i, 15)));
    monthNames.set(key, names);
  }
  return names;
}

/** The full month name (1..12) in the app language. */
export function monthName(month: number): string {
  return monthNamesOf(dateLocale(), 'long')[month - 1]!;
}

/** The short month name (1..12) in the app language ("Dec"). */
export function shortMonthName(month: number): string {
  return monthNamesOf(dateLocale(), 'short')[month - 1]!;
}

function fieldsOfDate(date: Date): ClockFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock fields of a moment in an IANA zone ("UTC" when the zone is unknown). */
export function fieldsInZone(date: Date, zone: string): ClockFields {
  let format = zoneFormats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      });
    } catch {
      return fieldsInZone(date, 'UTC');
    }
    zoneFormats.set(zone, format);
  }
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: (parts.hour ?? 0) % 24,
    minute: parts.minute ?? 0,
  };
}
