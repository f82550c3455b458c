import type { FeatureManifest } from '../../core/feature/feature_manifest';

/**
 * The shop's face to its customers. So far only the pay-link signboard and status card that the payment
 * numbers screen offers live here (`presentation/signboard_print`, `presentation/status_card_share`).
 */
export const shopFeature: FeatureManifest = {
  name: 'shop',
};
