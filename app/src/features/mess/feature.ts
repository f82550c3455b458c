import { createElement, type ReactElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { useServices } from '../../core/di/service_provider';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { groupExitTokens } from '../groups/groups_exits';
import { messRepositoryToken } from './mess_tokens';

const MessPage = lazyPage(() => import('./presentation/pages/mess_page').then((m) => m.MessPage));

/** Without a mess id the route shows the groups list, which the groups feature draws. */
function GroupsList(): ReactElement {
  return useServices().get(groupExitTokens.groupsPage)();
}

/** The mess kept on a group: the month's meals, costs, deposits, duty and close. */
export const messFeature: FeatureManifest = {
  name: 'mess',
  routes: [
    {
      name: 'groups',
      path: '/groups',
      build: (match) => {
        const id = match.query.get('id') ?? '';
        return id.trim() === '' ? createElement(GroupsList) : createElement(MessPage, { id });
      },
    },
  ],
  services: [
    lazyService(messRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/mess_repository')).then(
        (m) => new m.MessRepository(c.get(graphqlClientToken)),
      ),
    ),
  ],
};
