import { createElement } from 'react';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { VaziHandsFreeSetupPageView, VaziVoiceLearnedPageView } from './voice_space_exits';

/** The voice tab of the home, its pushed pages and the microphone bridge from the bottom bar. */
export const voiceSpaceFeature: FeatureManifest = {
  name: 'voice_space',
  routes: [
    { name: 'voiceLearned', path: '/voice-learned', build: () => createElement(VaziVoiceLearnedPageView) },
    {
      name: 'handsFreeSetup',
      path: '/hands-free-setup',
      build: () => createElement(VaziHandsFreeSetupPageView),
    },
  ],
};
