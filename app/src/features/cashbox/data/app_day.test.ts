/*
 * Checks that calendar days and clock labels follow the zone set in TimezonePrefs, here Asia/Dhaka
 * at UTC+6. That preference is shared, so each case sets it and it is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimezonePrefs } from '../../../core/timezone/timezone_prefs';
import { LocalDate } from '../../../core/utils/local_date';
import { appClock } from './app_day';

describe('days and clock times in the app zone', () => {
  afterEach(() => TimezonePrefs.reset());

  // Midnight on 1 January 2027 less six hours is 18:00 UTC on 31 December 2026.
  it.each([
    [LocalDate.of(2027, 1, 1), 0, 0, '2026-12-31T18:00:00.000Z'],
    [LocalDate.of(2024, 2, 29), 23, 59, '2024-02-29T17:59:00.000Z'],
    [LocalDate.of(2024, 3, 1), 14, 5, '2024-03-01T08:05:00.000Z'],
  ])('%s at %i:%i begins at %s', (day, hour, minute, instant) => {
    TimezonePrefs.current.set('Asia/Dhaka');
    const at = day.atTime(hour, minute);
    expect(at.toISOString()).toBe(instant);
    expect(LocalDate.ofInstant(at).toString()).toBe(day.toString());
  });

  it('reads the clock of a moment in the app zone, not the device zone', () => {
    TimezonePrefs.current.set('Asia/Dhaka');
    expect(appClock(new Date('2026-12-31T17:59:00Z'))).toBe('রাত ১১:৫৯');
    // 18:30 UTC is 00:30 in Dhaka, shown as 12:30 at night.
    expect(appClock(new Date('2026-12-31T18:30:00Z'))).toBe('রাত ১২:৩০');
    expect(appClock(new Date('2026-12-31T08:05:00Z'))).toBe('দুপুর ২:০৫');
  });
});
