import type { FeatureManifest } from '../../core/feature/feature_manifest';

/**
 * The shop's face to its customers: the status card that the day close and the payment numbers screen share,
 * and the pay-link signboard (`presentation/share_status_card`, `presentation/signboard_print`).
 */
export const shopFeature: FeatureManifest = {
  name: 'shop',
};
