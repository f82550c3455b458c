import { GraphQLClientLoader } from './core/api/graphql_client_loader';
import { magicLoginToken } from './core/auth/magic_login';

/**
 * On a start opened by a sign-in link, asks for the request chain as the entry's code begins to run: the link's
 * sign-in needs it first of all, and asked for only at the deep-links step of start-up it came a fifth of a second
 * later on a slow phone, the link idle meanwhile. Returns whether it asked.
 */
export function startRequestChainForSignInLink(
  href: string,
  load: () => Promise<unknown> = () => GraphQLClientLoader.load(),
): boolean {
  let address: URL;
  try {
    address = new URL(href);
  } catch {
    return false;
  }
  if (magicLoginToken(address) === null) return false;
  // A failed load is the sign-in's to report when it asks for the chain itself.
  void load().catch(() => undefined);
  return true;
}

// Run as this file is evaluated, which the entry's first import makes the start of its code.
if (typeof window !== 'undefined') startRequestChainForSignInLink(window.location.href);
