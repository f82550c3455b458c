import { VaziSocialHost } from '../../host/vazi_social_host';

const key = 'preferred_timezone';

/**
 * The social part's own time zone, from the same preference and by the same rules as the app's. The stored
 * preference is read at start-up; the zone is chosen on its first read, since asking the device and checking
 * a zone is the page's first use of the date library, which costs a cheap phone about a tenth of a second
 * that the first screen does not need.
 */
export class SocialTimezonePrefs {
  private static zone: string | null = null;
  private static stored: string | null = null;
  private static reading: Promise<void> | null = null;

  static get current(): string {
    SocialTimezonePrefs.zone ??= chooseZone(SocialTimezonePrefs.stored);
    return SocialTimezonePrefs.zone;
  }

  /** Reads the stored preference (again once the host has given its store) without choosing the zone yet. */
  static prepare(): Promise<void> {
    const preferences = VaziSocialHost.preferences;
    if (SocialTimezonePrefs.reading !== null && preferences === undefined) return SocialTimezonePrefs.reading;
    SocialTimezonePrefs.reading = (async () => {
      SocialTimezonePrefs.stored = (await preferences?.getString(key)) ?? null;
      SocialTimezonePrefs.zone = null;
    })();
    return SocialTimezonePrefs.reading;
  }

  static async ensureInitialized(): Promise<string> {
    await (SocialTimezonePrefs.reading ?? SocialTimezonePrefs.prepare());
    return SocialTimezonePrefs.current;
  }
}

function chooseZone(stored: string | null): string {
  let device: string | undefined;
  try {
    device = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    device = undefined;
  }
  const known = (zone: string | null | undefined): zone is string => {
    if (!zone) return false;
    try {
      new Intl.DateTimeFormat('en', { timeZone: zone });
      return true;
    } catch {
      return false;
    }
  };
  return known(stored) ? stored : known(device) ? device : 'UTC';
}
