import { Token } from '../../core/di/service_locator';
import type { VaziSlipRepository } from './data/vazi_slip_repository';
import type { VoiceRepository } from './data/voice_repository';
import type { VaziSlipCubit } from './presentation/bloc/vazi_slip_cubit';
import type { VoiceCubit } from './presentation/bloc/voice_cubit';

export type { SlipParty, SlipState, SlipStatus } from './presentation/bloc/slip_state';
export type { VaziSlipCubit } from './presentation/bloc/vazi_slip_cubit';
export type { VoiceCubit } from './presentation/bloc/voice_cubit';
export type { VoiceState, VoiceStatus } from './presentation/bloc/voice_state';

export const voiceRepositoryToken = new Token<VoiceRepository>('VoiceRepository');

/** The shop slip's repository and the voice operations both voice flows share. */
export const vaziSlipRepositoryToken = new Token<VaziSlipRepository>('VaziSlipRepository');

/** Makes the voice page's state holders: fresh ones for each page, closed by the page when it goes. */
export interface VoiceStateHolderMaker {
  slip(): VaziSlipCubit;
  voice(): VoiceCubit;
}

export const voiceStateHoldersToken = new Token<VoiceStateHolderMaker>('VoiceStateHolders');
