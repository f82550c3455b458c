import type { VaziSlipCubit } from '../../../voice/presentation/bloc/vazi_slip_cubit';
import type { PersonalHolder } from '../bloc/voice_space_session';

/** Fresh state holders for one page's life. */
export interface VoiceStateHolderMaker {
  slip(): VaziSlipCubit;
  voice(): PersonalHolder;
}

/** The voice data's maker of the page's state holders; none until the voice data offers it. */
export function useVoiceStateHolders(): VoiceStateHolderMaker | null {
  return null;
}
