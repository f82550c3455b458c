import { lazyPage } from '../../core/feature/lazy_page';

export { VaziVoiceMic } from './presentation/bloc/vazi_voice_mic';
export { useVoiceMic, VoiceMicScope } from './presentation/bloc/voice_mic_scope';

/** The voice tab's page; its code loads when the tab is first shown. */
export const VaziVoiceSpacePageView = lazyPage(() =>
  import('./presentation/pages/vazi_voice_space_page').then((m) => m.VaziVoiceSpacePage),
);

/** What voice has learned and the user's own voice settings; pushed from the settings and the business report. */
export const VaziVoiceLearnedPageView = lazyPage(() =>
  import('./presentation/pages/vazi_voice_learned_page').then((m) => m.VaziVoiceLearnedPage),
);

/** The hands-free call's setup: three takes and a test; closes with true once the call is kept. */
export const VaziHandsFreeSetupPageView = lazyPage(() =>
  import('./presentation/pages/vazi_hands_free_setup_page').then((m) => m.VaziHandsFreeSetupPage),
);
