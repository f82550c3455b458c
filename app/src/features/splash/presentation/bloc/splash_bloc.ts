import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { Bloc } from '../../../../core/bloc/bloc';
import type { ConnectivityService } from '../../../../core/offline/connectivity_service';
import { Preferences } from '../../../../core/storage/preferences';
import { debugLog } from '../../../../core/utils/debug_log';

export const seenOnboardingKey = 'hasSeenOnboarding';

export type SplashState =
  | { readonly kind: 'SplashInitial' }
  /** First run: the onboarding pages come before anything else. */
  | { readonly kind: 'SplashOnboarding' }
  | { readonly kind: 'SplashSignIn' }
  | { readonly kind: 'SplashHome' };

export type SplashEvent = { readonly kind: 'SplashStarted' };

export interface SplashDeps {
  readonly hasSeenOnboarding: () => Promise<boolean>;
  readonly isLoggedIn: () => Promise<boolean>;
  readonly startConnectivity: () => void;
}

/** The app's own answers; the connectivity watch is handed in by the container. */
export const splashDeps = (connectivity: ConnectivityService): SplashDeps => ({
  hasSeenOnboarding: async () => (await (await Preferences.instance()).getBool(seenOnboardingKey)) === true,
  isLoggedIn: () => AuthStorageHelper.isLoggedIn(),
  startConnectivity: () => connectivity.initialize(),
});

/** The start decision: onboarding once, then home when signed in, else sign-in. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(private readonly deps: SplashDeps) {
    super({ kind: 'SplashInitial' });
  }

  start(): Promise<void> {
    return this.add({ kind: 'SplashStarted' });
  }

  protected async on(_event: SplashEvent): Promise<void> {
    try {
      this.deps.startConnectivity();
    } catch (error) {
      debugLog('Connectivity did not start: ', error);
    }
    let seen = false;
    let signedIn = false;
    try {
      seen = await this.deps.hasSeenOnboarding();
      signedIn = await this.deps.isLoggedIn();
    } catch (error) {
      // An unreadable flag must not leave the app on the splash.
      debugLog('Start decision: ', error);
    }
    if (!seen) this.emit({ kind: 'SplashOnboarding' });
    else this.emit({ kind: signedIn ? 'SplashHome' : 'SplashSignIn' });
  }
}
