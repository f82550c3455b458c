import { Token } from '../../core/di/service_locator';
import type { VoiceEngine } from './voice_engine';

/** The on-device voice engine; its code loads with its first use. */
export const voiceEngineToken = new Token<VoiceEngine>('VoiceEngine');
