import type { FeatureManifest } from '../../core/feature/feature_manifest';

/** The voice tab of the home, its pushed pages and the microphone bridge from the bottom bar. */
export const voiceSpaceFeature: FeatureManifest = {
  name: 'voice_space',
};
