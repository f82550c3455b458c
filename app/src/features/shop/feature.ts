import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { vaziBusinessRepositoryToken } from './business_kind_tokens';

/**
 * The shop's face to its customers: the status card that the day close and the payment numbers screen share,
 * the pay-link signboard (`presentation/share_status_card`, `presentation/signboard_print`), the name customers
 * know the shop by and the customer message of the after-sale notice, the online listing page the stock screen
 * opens, and the business kinds and nearby shops the business hub reads.
 */
export const shopFeature: FeatureManifest = {
  name: 'shop',
  services: [
    lazyService(vaziBusinessRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/vazi_business_repository')).then(
        (m) => new m.VaziBusinessRepository(c.get(graphqlClientToken), { readCache: c.get(VaziReadCache) }),
      ),
    ),
  ],
};
