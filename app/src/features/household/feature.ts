/*
 * Registers the rent book and the family book with the app: their routes, tool pages and services.
 * Pages and repositories sit behind dynamic imports, so listing them here does not load their
 * code. Routes turn parts of the address into page props, and the services are bound to tokens
 * that pages look up.
 */
import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { householdRepositoryToken, rentReceiptPdfToken, rentRepositoryToken } from './household_tokens';

/**
 * Made once at module level, so repeated builds return the same component. A new one per build
 * would make React unmount the page and lose its state.
 */
const RentPage = lazyPage(() => import('./rent/presentation/rent_page').then((m) => m.RentPage));
const HouseholdsPage = lazyPage(() =>
  import('./family/presentation/households_page').then((m) => m.HouseholdsPage),
);
/**
 * Comes from the same module as `HouseholdsPage`, so opening either one loads the code for both.
 */
const HouseholdRoutePage = lazyPage(() =>
  import('./family/presentation/households_page').then((m) => m.HouseholdRoutePage),
);
const HouseholdJoinPage = lazyPage(() =>
  import('./family/presentation/household_join_page').then((m) => m.HouseholdJoinPage),
);

/** The landlord's rent book and the family's shared household book: two personal money books. */
export const householdFeature: FeatureManifest = {
  name: 'household',
  routes: [
    { name: 'rent', path: '/rent', build: () => createElement(RentPage) },
    {
      name: 'household',
      path: '/household',
      // `get` gives null when the query has no id, and the page then shows the list;
      // "/household?id=h1" opens h1.
      build: (match) => createElement(HouseholdRoutePage, { id: match.query.get('id') }),
    },
    { name: 'family', path: '/family', build: () => createElement(HouseholdsPage) },
    {
      name: 'familyLink',
      path: '/family/:token',
      // The page takes a string, so a missing token is passed as an empty one.
      build: (match) => createElement(HouseholdJoinPage, { token: match.params.token ?? '' }),
    },
  ],
  toolPages: {
    rent: () => createElement(RentPage),
    family: () => createElement(HouseholdsPage),
  },
  services: [
    // The receipt's code loads when a receipt is made.
    singleton(rentReceiptPdfToken, () => async (...args) => {
      // The module is fetched on the first call and reused by later ones. Callers get a promise
      // either way and must await it.
      const { rentReceiptPdf } = await import('./rent/presentation/rent_receipt_pdf');
      return rentReceiptPdf(...args);
    }),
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
