// Imports nothing: the entry's first module reads a link's token with it before the rest of the entry runs.

/** The query parameter a sign-in link carries its token in. */
export const authParam = 'auth';

function prefixSetting(): string {
  const value: string | undefined = import.meta.env.VITE_SIGN_IN_LINK_PREFIX;
  return value !== undefined && /^[a-z]{2}_$/.test(value) ? value : 'vz_';
}

/** The three-character prefix of sign-in link tokens: a setting shared with the server. */
export const signInLinkPrefix = prefixSetting();
const tokenForm = new RegExp(`^${signInLinkPrefix}[a-z0-9_]{40,170}$`);

/** The sign-in token in the link's "auth" parameter, or null when there is none of the right form. */
export function magicLoginToken(uri: URL): string | null {
  const value = uri.searchParams.get(authParam);
  return value !== null && tokenForm.test(value) ? value : null;
}

/** The link without its "auth" parameter, leaving no empty "?" behind and keeping the fragment. */
export function withoutMagicLogin(uri: URL): URL {
  const params = new URLSearchParams(uri.search);
  params.delete(authParam);
  const copy = new URL(uri.href);
  // An empty search leaves no "?" at all.
  copy.search = params.toString();
  return copy;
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
