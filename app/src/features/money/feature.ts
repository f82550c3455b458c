import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { moneyRepositoryToken, pocketRepositoryToken } from './money_tokens';

const RepeatsPage = lazyPage(() => import('./presentation/repeats_page').then((m) => m.RepeatsPage));

/** The person's own money tools; so far the repeating entries with the runs that wait for an answer, and the wallets as last loaded. */
export const moneyFeature: FeatureManifest = {
  name: 'money',
  routes: [{ name: 'repeats', path: '/repeats', build: () => createElement(RepeatsPage) }],
  toolPages: { repeats: () => createElement(RepeatsPage) },
  services: [
    lazyService(moneyRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/money_repository')).then(
        (m) => new m.MoneyRepository(c.get(graphqlClientToken)),
      ),
    ),
    lazyService(pocketRepositoryToken, () =>
      import('./data/pocket_repository').then((m) => new m.PocketRepository()),
    ),
  ],
};
