/*
 * Declares what the building feature offers the rest of the app: a repository built on demand, and
 * two exits that open its pages. The repository's module is loaded through GraphQLClientLoader,
 * and the instance is built once that load resolves. Other features reach the pages through the
 * exit tokens, passing just an organisation's id.
 */
import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { appNavigator } from '../../core/navigation/app_navigator';
import { buildingExitTokens } from './building_exits';
import { buildingRepositoryToken } from './building_tokens';

/**
 * The dynamic import keeps the page's module out of this one, and then picks the named export that
 * lazyPage is to draw.
 */
const BuildingPage = lazyPage(() => import('./presentation/building_page').then((m) => m.BuildingPage));
const MyFlatPage = lazyPage(() => import('./presentation/my_flat_page').then((m) => m.MyFlatPage));

/** Apartment buildings: so far only the association's money book, opened from the organisations list. */
export const buildingFeature: FeatureManifest = {
  name: 'building',
  services: [
    lazyService(buildingRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/building_repository')).then(
        (m) => new m.BuildingRepository(c.get(graphqlClientToken)),
      ),
    ),
    singleton(buildingExitTokens.committeePage, () => async (orgId) => {
      await appNavigator.push(createElement(BuildingPage, { orgId }));
    }),
    singleton(buildingExitTokens.flatPage, () => async (orgId) => {
      await appNavigator.push(createElement(MyFlatPage, { orgId }));
    }),
  ],
};
