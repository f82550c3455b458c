import { Token } from '../../core/di/service_locator';
import type { VoiceRepository } from './data/voice_repository';

export const voiceRepositoryToken = new Token<VoiceRepository>('VoiceRepository');
