/** What the hosting app gives the social part: callbacks only, so the social part never reads the app's storage. */
export interface SocialHost {
  readonly apiBaseUrl: () => string;
  readonly token: () => Promise<string | null>;
  readonly forceRefresh: () => Promise<boolean>;
  readonly userId: () => Promise<number | null>;
  readonly userName: () => string | null;
  readonly userAvatar: () => string | null;
  readonly userUsername: () => string | null;
  readonly language: () => 'bn' | 'en';
  readonly onSessionExpired: () => Promise<void>;
  readonly hostTag: string;
}

/** The part of the app's service container the social part registers into. */
export interface SocialContainer {
  isRegistered(key: unknown): boolean;
  registerLazySingleton<T>(key: abstract new (...args: never[]) => T, make: () => T): void;
}

/** The string store the social part reads its own settings from (the app hands its preference store). */
export interface SocialPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export class VaziSocialHost {
  private static current: SocialHost | null = null;
  private static prefs: SocialPreferences | null = null;

  static get host(): SocialHost {
    if (VaziSocialHost.current === null) throw new Error('The social part is not configured.');
    return VaziSocialHost.current;
  }

  static get preferences(): SocialPreferences | null {
    return VaziSocialHost.prefs;
  }

  static set(host: SocialHost, prefs: SocialPreferences): void {
    VaziSocialHost.current = host;
    VaziSocialHost.prefs = prefs;
  }
}
