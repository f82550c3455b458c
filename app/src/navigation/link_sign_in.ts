import { graphqlClientToken } from '../core/api/graphql_client_token';
import { OrvelAccountAuth } from '../core/auth/orvel_account_auth';
import type { User } from '../core/auth/user';
import type { ServiceLocator } from '../core/di/service_locator';
import { nextTask } from '../core/utils/next_task';
import { settledWithin } from '../core/utils/settled_within';
import { authRepositoryToken } from '../features/auth/auth_tokens';
import { InboxMirrorSync } from '../features/ledger/data/inbox_mirror_sync';
import { AppRoute } from './app_router';
import { preloadStartRoute } from './preload_start_route';

/**
 * Signs in with a sign-in link's token. Its code comes with the request chain, not with the first screen; the
 * request chain is in when this runs. `opensOn`: the page the link goes to over the home, whose first reads
 * start as soon as the user is in.
 */
export async function loginWithLinkToken(
  services: ServiceLocator,
  token: string,
  opensOn?: string,
): Promise<User> {
  // The home a sign-in opens on makes its services while the sign-in's requests are answered.
  preloadStartRoute({ pathname: AppRoute.home }, services);
  const repository = services.get(authRepositoryToken);
  const client = services.get(graphqlClientToken);
  const auth = new OrvelAccountAuth(client, (session) => repository.checkUser(session));
  const user = await auth.loginWithVaziToken(token);
  // Beside the home's: the start goes there once the onboarding is tapped, with its answer already coming.
  if (opensOn !== undefined)
    void preloadStartRoute(new URL(opensOn, 'http://app.invalid'), services, { opening: true });
  // The home waits for the inbox sync before its first load: sent now, its answer comes while the home's
  // code is still on its way (a first visit has nothing saved to show meanwhile).
  void InboxMirrorSync.begin(client);
  // The home the sign-in goes to next starts its reads before its first draw: its code is in by now.
  await settledWithin(preloadStartRoute({ pathname: AppRoute.home }, services, { opening: true }), 1_000);
  await nextTask();
  return user;
}
