import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { pocketRepositoryToken } from './pocket_tokens';

/** Everyday money: the person's own wallets. */
export const pocketFeature: FeatureManifest = {
  name: 'pocket',
  services: [
    lazyService(pocketRepositoryToken, () =>
      import('./data/pocket_repository').then((m) => new m.PocketRepository()),
    ),
  ],
};
