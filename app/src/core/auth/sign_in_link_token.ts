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
