import { bnClock, fieldsInZone } from '../../../core/i18n/bn_clock';
import { TimezonePrefs } from '../../../core/timezone/timezone_prefs';

/** The day part and clock time of a moment, read in the app's zone. */
export function appClock(date: Date): string {
  return bnClock(fieldsInZone(date, TimezonePrefs.current.value));
}
