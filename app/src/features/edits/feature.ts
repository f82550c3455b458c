import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { changeRepositoryToken } from './edits_tokens';

const ChangesPage = lazyPage(() => import('./presentation/changes_page').then((m) => m.ChangesPage));

function idsOf(value: string | null): ReadonlySet<string> | null {
  if (value === null) return null;
  const ids = value.split(',').filter((part) => part !== '');
  return ids.length === 0 ? null : new Set(ids);
}

/** The history of edits and deletes, with restore. */
export const editsFeature: FeatureManifest = {
  name: 'edits',
  routes: [
    {
      name: 'changes',
      path: '/changes',
      build: (match) =>
        createElement(ChangesPage, {
          targetId: match.query.get('target'),
          parentId: match.query.get('parent'),
          kinds: idsOf(match.query.get('kinds')),
        }),
    },
  ],
  services: [
    lazyService(changeRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/change_repository')).then(
        (m) => new m.ChangeRepository(c.get(graphqlClientToken)),
      ),
    ),
  ],
};
