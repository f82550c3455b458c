import { Token } from '../../core/di/service_locator';
import type { VaziSlipRepository } from './data/vazi_slip_repository';
import type { VoiceRepository } from './data/voice_repository';

export const voiceRepositoryToken = new Token<VoiceRepository>('VoiceRepository');

/** The shop slip's repository and the voice operations both voice flows share. */
export const vaziSlipRepositoryToken = new Token<VaziSlipRepository>('VaziSlipRepository');
