import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { homeSpeakerToken } from '../ledger/ledger_tokens';
import { vaziSlipRepositoryToken } from '../voice/voice_tokens';
import { voiceEngineToken } from './voice_engine_tokens';

/** The on-device voice engine: services only; the voice screens use it. */
export const voiceEngineFeature: FeatureManifest = {
  name: 'voice_engine',
  services: [
    lazyService(voiceEngineToken, async (c) => {
      const [{ VoiceEngine, browserVoicePlatform }, slips] = await Promise.all([
        import('./voice_engine'),
        c.resolve(vaziSlipRepositoryToken),
      ]);
      return new VoiceEngine(browserVoicePlatform(), slips);
    }),
    // The home's read-aloud: the engine's code loads with the first reply it speaks.
    singleton(homeSpeakerToken, (c) => ({
      say: async (text, options) => (await c.resolve(voiceEngineToken)).homeSpeaker.say(text, options),
    })),
  ],
};
