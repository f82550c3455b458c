import { appNavigator } from '../navigation/app_navigator';
import { debugLog } from '../utils/debug_log';
import { AuthStorageHelper } from './auth_storage_helper';

export {
  magicLoginToken,
  signInLinkPrefix,
  takeMagicLoginFromAddressBar,
  withoutMagicLogin,
} from './sign_in_link_token';

/** The account sign-in with a link token. */
export interface VaziTokenLogin {
  loginWithVaziToken(token: string): Promise<unknown>;
}

export interface RedeemMagicLoginOptions {
  readonly auth: VaziTokenLogin;
  /** Brings the push subscriptions in line with the new user; started without waiting. */
  readonly syncSubscriptions?: () => Promise<void>;
  /** The same sign-in begun earlier (`signInByLink`): awaited rather than made again. */
  readonly begun?: Promise<boolean>;
  /** Where a sign-in made here goes: the home (left out), or the home's tab the link asked for. */
  readonly landing?: string;
}

/**
 * Signs in with a link token unless someone is signed in already. A failure is only logged: the caller routes
 * the link afterwards either way.
 */
export async function redeemMagicLogin(token: string, options: RedeemMagicLoginOptions): Promise<void> {
  if ((await (options.begun ?? signInByLink(token, options))) && appNavigator.stack.length > 0)
    appNavigator.go(options.landing ?? '/');
}

/**
 * The sign-in of `redeemMagicLogin` without its going home, so it can run while a screen that comes first
 * (the onboarding) is up: true when it signed someone in, false when someone already was or it failed.
 */
export async function signInByLink(token: string, options: RedeemMagicLoginOptions): Promise<boolean> {
  try {
    if (await AuthStorageHelper.isLoggedIn()) return false;
    await options.auth.loginWithVaziToken(token);
    options.syncSubscriptions?.().catch((error: unknown) => debugLog('Push subscriptions: ', error));
    return true;
  } catch (error) {
    debugLog('Zide sign-in link failed: ', error);
    return false;
  }
}
