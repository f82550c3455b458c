import { magicLoginToken } from './core/auth/sign_in_link_token';

/**
 * On a start opened by a sign-in link, asks for the request chain as the entry's code begins to run: the link's
 * sign-in needs it first of all, and asked for only at the deep-links step of start-up it came a fifth of a second
 * later on a slow phone, the link idle meanwhile. The chain's loader, asked later, finds the module there.
 * Returns whether it asked.
 */
export function startRequestChainForSignInLink(
  address: URL,
  load: () => Promise<unknown> = () => import('./core/api/graphql_client'),
): boolean {
  if (magicLoginToken(address) === null) return false;
  // A failed load is the sign-in's to report when it asks for the chain itself.
  load().catch(() => undefined);
  return true;
}

// Run as this file is evaluated, which the entry's first import makes the start of its code.
if (typeof window !== 'undefined') startRequestChainForSignInLink(new URL(window.location.href));
