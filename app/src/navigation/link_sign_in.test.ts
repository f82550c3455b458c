/*
 * Checks the order of work in `loginWithLinkToken`: the session first, then the inbox sync and the
 * preloads, none of them waiting for the home's code. The fakes write to the shared `steps` list
 * as they are called, and the mocked preload never settles, so a sync that waited for it would not
 * show up in time.
 */
import type { ApolloClient } from '@apollo/client';
import { describe, expect, it, vi } from 'vitest';
import { graphqlClientToken } from '../core/api/graphql_client_token';
import { User } from '../core/auth/user';
import { ServiceLocator } from '../core/di/service_locator';
import { fakeOf } from '../core/testing/fake_of';
import { authRepositoryToken } from '../features/auth/auth_tokens';
import type { AuthRepository } from '../features/auth/domain/auth_repository';
import { InboxMirrorSync } from '../features/ledger/data/inbox_mirror_sync';
import { loginWithLinkToken } from './link_sign_in';
import { preloadStartRoute } from './preload_start_route';

const signedIn = User.fromJson({ id: 7, name: 'Rina' });
const steps: string[] = [];

// Vitest hoists this mock above the imports; `steps` and `signedIn` are read only when the method
// runs, by which time both are set.
vi.mock('../core/auth/orvel_account_auth', () => ({
  OrvelAccountAuth: class {
    async loginWithVaziToken() {
      steps.push('session');
      return signedIn;
    }
  },
}));
// The home's code is still on its way: its preload does not settle.
vi.mock('./preload_start_route', () => ({ preloadStartRoute: vi.fn(() => new Promise(() => {})) }));

describe('a sign-in by link', () => {
  it("sends the home's inbox sync once the session is there, before the home's code has come", async () => {
    const client = {};
    const services = new ServiceLocator();
    services.registerLazySingleton(graphqlClientToken, () => fakeOf<ApolloClient>(client));
    services.registerLazySingleton(authRepositoryToken, () => fakeOf<AuthRepository>());
    const begin = vi.spyOn(InboxMirrorSync, 'begin').mockImplementation(async () => {
      steps.push('sync');
    });
    // Not awaited: the sign-in is still waiting on the preload that never settles, up to its limit
    // of 1,000 ms, while the checks run.
    void loginWithLinkToken(services, 'tok');
    await vi.waitFor(() => expect(steps).toEqual(['session', 'sync']));
    expect(begin).toHaveBeenCalledWith(client);
    // The home is preloaded twice: before the session without options, and after it with
    // `opening`. The last call must be the second kind, or its reads would not start.
    expect(preloadStartRoute).toHaveBeenLastCalledWith(expect.anything(), services, { opening: true });
  });

  it('starts the page the link opens on once the session is there, beside the home', async () => {
    // The list is shared by both tests; left over steps would keep the exact match below from ever
    // holding.
    steps.length = 0;
    const services = new ServiceLocator();
    services.registerLazySingleton(graphqlClientToken, () => fakeOf<ApolloClient>({}));
    services.registerLazySingleton(authRepositoryToken, () => fakeOf<AuthRepository>());
    vi.spyOn(InboxMirrorSync, 'begin').mockImplementation(async () => {});
    // Drops the calls of the test before but keeps the implementation that never settles.
    vi.mocked(preloadStartRoute).mockClear();
    void loginWithLinkToken(services, 'tok', '/stock?x=1');
    await vi.waitFor(() => expect(steps).toEqual(['session']));
    // Only the pathname is compared, so '/stock?x=1' shows as '/stock'. The home's own calls are
    // in the list too, hence a check for containing the pair rather than for equality.
    const pages = vi.mocked(preloadStartRoute).mock.calls.map(([at, , options]) => [at.pathname, options]);
    expect(pages).toContainEqual(['/stock', { opening: true }]);
  });
});
