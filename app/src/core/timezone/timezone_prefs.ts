import { Preferences } from '../storage/preferences';
import { Observable } from '../utils/observable';

const key = 'preferred_timezone';

/** The app's time zone: the stored choice, else the device's zone, else "UTC". */
export class TimezonePrefs {
  static readonly current = new Observable<string>('UTC');
  private static initialised: Promise<string> | null = null;

  static ensureInitialized(deviceZone: () => string | undefined = deviceTimeZone): Promise<string> {
    TimezonePrefs.initialised ??= TimezonePrefs.initialise(deviceZone);
    return TimezonePrefs.initialised;
  }

  /** Forgets the set-up (tests). */
  static reset(): void {
    TimezonePrefs.initialised = null;
    TimezonePrefs.current.set('UTC');
  }

  private static async initialise(deviceZone: () => string | undefined): Promise<string> {
    const prefs = await Preferences.instance();
    const stored = await prefs.getString(key);
    let device: string | undefined;
    try {
      device = deviceZone();
      if (device !== undefined && !isKnownZone(device)) device = undefined;
    } catch {
      device = undefined;
    }
    const chosen = stored !== null && stored !== '' && isKnownZone(stored) ? stored : (device ?? 'UTC');
    TimezonePrefs.current.set(chosen);
    if (stored === null || stored !== chosen) await prefs.setString(key, chosen);
    return chosen;
  }
}

export function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function deviceTimeZone(): string | undefined {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
