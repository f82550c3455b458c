import type { FeatureManifest } from '../../core/feature/feature_manifest';

/**
 * The shop's face to its customers: the status card that the day close and the payment numbers screen share,
 * the pay-link signboard (`presentation/share_status_card`, `presentation/signboard_print`), the name customers
 * know the shop by and the customer message of the after-sale notice.
 */
export const shopFeature: FeatureManifest = {
  name: 'shop',
};
