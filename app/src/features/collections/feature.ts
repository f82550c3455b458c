import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { collectionRepositoryToken } from './collections_tokens';

/** Money collections: for now only the list a committee's tie reads. */
export const collectionsFeature: FeatureManifest = {
  name: 'collections',
  services: [
    lazyService(collectionRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/collection_repository')).then(
        (m) => new m.CollectionRepository(c.get(graphqlClientToken), c.get(VaziReadCache)),
      ),
    ),
  ],
};
