import { bnClock, fieldsInZone } from '../../../core/i18n/bn_clock';
import { TimezonePrefs } from '../../../core/timezone/timezone_prefs';
import { LocalDate } from '../../../core/utils/local_date';

/**
 * The moment a wall-clock time of a day begins in the app's zone. The device's zone may differ from the
 * app's, so days are never built from a `Date`'s own local fields.
 */
export function atAppTime(day: LocalDate, hour = 0, minute = 0, zone = TimezonePrefs.current.value): Date {
  const wall = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  let instant = wall;
  // Two rounds settle the zone's offset even on a day its offset changes.
  for (let round = 0; round < 2; round++) {
    const f = fieldsInZone(new Date(instant), zone);
    instant += wall - Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute);
  }
  return new Date(instant);
}

/** The calendar day of a moment in the app's zone, as sent ("yyyy-MM-dd"). */
export function appDayText(date: Date): string {
  return LocalDate.ofInstant(date).toString();
}

/** The day part and clock time of a moment, read in the app's zone. */
export function appClock(date: Date): string {
  return bnClock(fieldsInZone(date, TimezonePrefs.current.value));
}
