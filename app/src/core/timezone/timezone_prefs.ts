import { Preferences } from '../storage/preferences';
import { Observable } from '../utils/observable';

const key = 'preferred_timezone';

/** The zone as an observable whose choice can wait for its first read. */
class ZoneObservable extends Observable<string> {
  #choose: (() => string) | null = null;

  /** The choice to make when the value is first read (or set). */
  defer(choose: () => string): void {
    this.#choose = choose;
  }

  override get value(): string {
    const choose = this.#choose;
    if (choose !== null) {
      this.#choose = null;
      super.set(choose());
    }
    return super.value;
  }

  override set(next: string): void {
    this.#choose = null;
    super.set(next);
  }
}

/** The app's time zone: the stored choice, else the device's zone, else "UTC". */
export class TimezonePrefs {
  static readonly current = new ZoneObservable('UTC');
  static #prepared: Promise<void> | null = null;
  static #deviceZone: () => string | undefined = deviceTimeZone;

  /**
   * Reads the stored choice and leaves the rest of the set-up to the zone's first read: asking the device and
   * checking a zone is the page's first use of the date library, which costs a cheap phone about a tenth of a
   * second that the first screen does not need.
   */
  static prepare(deviceZone: () => string | undefined = deviceTimeZone): Promise<void> {
    TimezonePrefs.#deviceZone = deviceZone;
    TimezonePrefs.#prepared ??= TimezonePrefs.#readStored();
    return TimezonePrefs.#prepared;
  }

  /** Sets the zone up once per start and gives it. */
  static async ensureInitialized(deviceZone?: () => string | undefined): Promise<string> {
    if (TimezonePrefs.#prepared === null) await TimezonePrefs.prepare(deviceZone);
    else await TimezonePrefs.#prepared;
    return TimezonePrefs.current.value;
  }

  /** Forgets the set-up (tests). */
  static reset(): void {
    TimezonePrefs.#prepared = null;
    TimezonePrefs.#deviceZone = deviceTimeZone;
    TimezonePrefs.current.set('UTC');
  }

  static async #readStored(): Promise<void> {
    const prefs = await Preferences.instance();
    const stored = await prefs.getString(key);
    TimezonePrefs.current.defer(() => {
      let device: string | undefined;
      try {
        device = TimezonePrefs.#deviceZone();
        if (device !== undefined && !isKnownZone(device)) device = undefined;
      } catch {
        device = undefined;
      }
      const chosen = stored !== null && stored !== '' && isKnownZone(stored) ? stored : (device ?? 'UTC');
      if (stored === null || stored !== chosen) {
        void prefs.setString(key, chosen).catch(() => undefined);
      }
      return chosen;
    });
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
