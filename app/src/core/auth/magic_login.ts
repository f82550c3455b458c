import { appNavigator } from '../navigation/app_navigator';
import { debugLog } from '../utils/debug_log';
import { AuthStorageHelper } from './auth_storage_helper';
import { authParam, magicLoginToken } from './sign_in_link_token';

export { magicLoginToken, signInLinkPrefix } from './sign_in_link_token';

/** The link without its "auth" parameter, leaving no empty "?" behind and keeping the fragment. */
export function withoutMagicLogin(uri: URL): URL {
  const params = new URLSearchParams(uri.search);
  params.delete(authParam);
  const rest = params.toString();
  if (rest !== '') {
    const copy = new URL(uri.href);
    copy.search = `?${rest}`;
    return copy;
  }
  let text = uri.href;
  const hash = text.indexOf('#');
  if (hash >= 0) text = text.slice(0, hash);
  const query = text.indexOf('?');
  if (query >= 0) text = text.slice(0, query);
  if (uri.hash !== '') text += uri.hash;
  return new URL(text);
}

interface AddressBar {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url?: string | null): void;
  };
}

/**
 * Takes a sign-in token out of the page's own address at once, so it stays neither in the history nor in
 * what later requests send as their referrer. Gives the token and the link to route afterwards, or null.
 */
export function takeMagicLoginFromAddressBar(win: AddressBar = window): { token: string; link: URL } | null {
  const uri = new URL(win.location.href);
  const token = magicLoginToken(uri);
  if (token === null) return null;
  const link = withoutMagicLogin(uri);
  win.history.replaceState(win.history.state, '', link.href);
  return { token, link };
}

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
}

/**
 * Signs in with a link token unless someone is signed in already. A failure is only logged: the caller routes
 * the link afterwards either way.
 */
export async function redeemMagicLogin(token: string, options: RedeemMagicLoginOptions): Promise<void> {
  if ((await (options.begun ?? signInByLink(token, options))) && appNavigator.stack.length > 0)
    appNavigator.go('/');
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
