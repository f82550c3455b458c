import type { ServiceLocator } from '../../../../../core/di/service_locator';
import { type HomeSpeaker, homeSpeakerToken } from '../../../ledger_tokens';

export type { HomeSpeaker };

/** The browser's speech with a Bengali voice; without one it says nothing (no error, no other voice). */
export class BrowserHomeSpeaker implements HomeSpeaker {
  async say(text: string): Promise<void> {
    const synth = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
    if (synth === null || text.trim() === '') return;
    const voice = synth.getVoices().find((v) => v.lang.toLowerCase().startsWith('bn'));
    if (voice === undefined) return;
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    synth.speak(utterance);
  }
}

let fallback: HomeSpeaker | null = null;

/** One speaker for the whole run: the registered one, else the browser's. */
export function homeSpeaker(services: ServiceLocator): HomeSpeaker {
  if (services.isRegistered(homeSpeakerToken)) return services.get(homeSpeakerToken);
  fallback ??= new BrowserHomeSpeaker();
  return fallback;
}
