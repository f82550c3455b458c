import type { KeyValueStore } from '../../../core/storage/key_value_store';
import type { SpeechRecognizer } from './speech_recognizer';

export type VaziVoiceListenPath = 'phone' | 'server';

const key = 'vazi_voice_listen_path';
const paths: readonly VaziVoiceListenPath[] = ['phone', 'server'];

/** The user's choice of listening path: the phone's recogniser, or the microphone and the server. */
export class VaziVoiceListenSetting {
  constructor(private readonly preferences: () => Promise<KeyValueStore>) {}

  /** The stored path; else the phone when its recogniser hears a Bengali locale, else the server. */
  async load(recognizer: SpeechRecognizer): Promise<VaziVoiceListenPath> {
    const stored = await this.saved();
    if (stored !== null) return stored;
    try {
      if (!recognizer.isAvailable) return 'server';
      const locales = await recognizer.locales();
      return locales.some((l) => l.localeId.startsWith('bn')) ? 'phone' : 'server';
    } catch {
      return 'server';
    }
  }

  async saved(): Promise<VaziVoiceListenPath | null> {
    try {
      const value = await (await this.preferences()).getString(key);
      return paths.find((p) => p === value) ?? null;
    } catch {
      return null;
    }
  }

  async save(path: VaziVoiceListenPath): Promise<void> {
    await (await this.preferences()).setString(key, path);
  }
}
