import type { FeatureManifest } from '../../core/feature/feature_manifest';

/** The shop's face to its customers; so far the status card that the day close shares. */
export const shopFeature: FeatureManifest = {
  name: 'shop',
};
