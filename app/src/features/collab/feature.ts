import { ApolloClient } from '@apollo/client';
import type { ServiceLocator } from '../../core/di/service_locator';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { khataVaziCallsToken } from '../ledger/presentation/widgets/account/khata_vazi_calls';
import { disputeRepositoryToken, khataVaziRepositoryToken } from './collab_tokens';
import { DeferredKhataVaziCalls } from './deferred_khata_vazi_calls';

const repositories = () => import('./data/collab_repositories');
const client = (c: ServiceLocator) => c.get(ApolloClient);

/** Ledger collaboration: shared ledgers, the inbox, disputes, reminders and payments between users. */
export const collabFeature: FeatureManifest = {
  name: 'collab',
  services: [
    lazyService(
      khataVaziRepositoryToken,
      async (c) => new (await repositories()).KhataVaziRepository(client(c)),
    ),
    lazyService(disputeRepositoryToken, async (c) => new (await repositories()).DisputeRepository(client(c))),
    // The account ledger's share row reaches the shared ledger through this, without importing it.
    singleton(
      khataVaziCallsToken,
      (c) => new DeferredKhataVaziCalls(() => c.resolve(khataVaziRepositoryToken)),
    ),
  ],
};
