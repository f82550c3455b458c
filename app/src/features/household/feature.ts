import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { householdRepositoryToken, rentRepositoryToken } from './household_tokens';

const RentPage = lazyPage(() => import('./rent/presentation/rent_page').then((m) => m.RentPage));
/** The landlord's rent book and the family's shared household book: two personal money books. */
export const householdFeature: FeatureManifest = {
  name: 'household',
  routes: [{ name: 'rent', path: '/rent', build: () => createElement(RentPage) }],
  toolPages: {
    rent: () => createElement(RentPage),
  },
  services: [
    lazyService(rentRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./rent/data/rent_repository')).then(
        (m) => new m.RentRepository(c.get(graphqlClientToken)),
      ),
    ),
    lazyService(householdRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./family/data/household_repository')).then(
        (m) => new m.HouseholdRepository(c.get(graphqlClientToken), c.get(VaziReadCache)),
      ),
    ),
  ],
};
