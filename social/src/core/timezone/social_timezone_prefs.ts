import { VaziSocialHost } from '../../host/vazi_social_host';

const key = 'preferred_timezone';

/** The social part's own time zone, from the same preference and by the same rules as the app's. */
export class SocialTimezonePrefs {
  private static zone = 'UTC';
  private static done: Promise<string> | null = null;

  static get current(): string {
    return SocialTimezonePrefs.zone;
  }

  static ensureInitialized(): Promise<string> {
    SocialTimezonePrefs.done ??= (async () => {
      const stored = (await VaziSocialHost.preferences?.getString(key)) ?? null;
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
      SocialTimezonePrefs.zone = known(stored) ? stored : known(device) ? device : 'UTC';
      return SocialTimezonePrefs.zone;
    })();
    return SocialTimezonePrefs.done;
  }
}
