/*
 * Registers the groups feature with the app: its route, its tool page, the repository and the two
 * exits through which other features open group pages. The pages and the repository sit behind
 * dynamic imports, so listing them here does not load their code. The exits close over the page
 * components, so a caller needs only a token.
 */
import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { appNavigator } from '../../core/navigation/app_navigator';
import { groupExitTokens } from './groups_exits';
import { groupRepositoryToken } from './groups_tokens';

const GroupsPage = lazyPage(() => import('./presentation/pages/groups_page').then((m) => m.GroupsPage));
const GroupPage = lazyPage(() => import('./presentation/pages/group_page').then((m) => m.GroupPage));

/** Shared-expense groups, trips and samity: the list, one group, its members, invite link and report. */
export const groupsFeature: FeatureManifest = {
  name: 'groups',
  routes: [
    {
      // With a group id the group itself opens, as a plain group; without one, the list.
      name: 'group',
      path: '/group',
      build: (match) => {
        // A missing id becomes an empty string, and one of spaces alone counts as missing too, so
        // both open the list. Otherwise the id is passed on untrimmed.
        const id = match.query.get('id') ?? '';
        return id.trim() === ''
          ? createElement(GroupsPage)
          : createElement(GroupPage, { id, fromMess: false });
      },
    },
  ],
  toolPages: {
    groups: () => createElement(GroupsPage),
  },
  services: [
    lazyService(groupRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/group_repository')).then(
        (m) => new m.GroupRepository(c.get(graphqlClientToken)),
      ),
    ),
    singleton(groupExitTokens.groupPage, () => async (id: string, fromMess: boolean) => {
      // `fromMess` comes from the caller here, while the route above fixes it to false.
      await appNavigator.push(createElement(GroupPage, { id, fromMess }));
    }),
    singleton(groupExitTokens.groupsPage, () => () => createElement(GroupsPage)),
  ],
};
