import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { authRemoteDataSourceToken, authRepositoryToken } from './auth_tokens';
import { AuthRepositoryImpl } from './data/auth_repository_impl';
import { LogoutUser } from './domain/logout_user';

const AuthPage = lazyPage(() => import('./presentation/pages/auth_page').then((m) => m.AuthPage));

/** Sign-in and sign-out. */
export const authFeature: FeatureManifest = {
  name: 'auth',
  routes: [
    {
      name: 'auth',
      path: '/auth',
      build: () => createElement(AuthPage),
      preload: () => AuthPage.preload().catch(() => undefined),
    },
  ],
  // Signing in changes the session, not ledger data.
  quietMutations: [/^loginByToken$/],
  services: [
    lazyService(authRemoteDataSourceToken, async (c) => {
      const { AuthRemoteDataSource } = await import('./data/auth_remote_data_source');
      return new AuthRemoteDataSource(await GraphQLClientLoader.client(c));
    }),
    singleton(authRepositoryToken, (c) => new AuthRepositoryImpl(() => c.resolve(authRemoteDataSourceToken))),
    singleton(LogoutUser, (c) => new LogoutUser(c.get(authRepositoryToken))),
  ],
};
