import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { Observable } from '../../../core/utils/observable';
import { fromBase64 } from './pcm';
import type { AudioPlayer, TtsEngine } from './speech_platform';

/** What the speaker asks of the slip repository: server speech for a text. */
export interface SpeechSource {
  speak(text: string): Promise<{ audio: string; mime: string }>;
}

const enabledKey = 'vazi_voice_speak';
const cacheSize = 40;
const languages = ['bn-BD', 'bn-IN', 'bn'];
// The browser's normal pace; the phone engine this was first tuned on spoke normally at 0.5.
const browserRate = 1;

/**
 * Speaks short replies in Bengali: with the browser's Bengali voice when it has one, else with the server's
 * audio for the text (the last 40 kept). Only the newest `say` may start playing.
 */
export class VaziVoiceSpeaker {
  /** True while a reply plays; the hands-free listener drops audio meanwhile. */
  static readonly talking = new Observable<boolean>(false);

  private turn = 0;
  private readonly cache = new Map<string, { audio: string; mime: string }>();
  private bangla: Promise<string> | null = null;

  constructor(
    private readonly source: SpeechSource,
    private readonly engine: TtsEngine,
    private readonly player: AudioPlayer,
    private readonly preferences: () => Promise<KeyValueStore>,
  ) {}

  async say(text: string, options: { readonly always?: boolean } = {}): Promise<void> {
    const turn = ++this.turn;
    await this.player.stop();
    await this.engine.stop();
    if (text.trim() === '') return;
    if (options.always !== true && !(await VaziVoiceSpeaker.enabled(this.preferences))) return;
    try {
      const code = await this.findBangla();
      if (code !== '') {
        if (turn !== this.turn) return;
        VaziVoiceSpeaker.talking.set(true);
        await this.engine.speak(text);
        if (turn === this.turn) VaziVoiceSpeaker.talking.set(false);
        return;
      }
      let entry = this.cache.get(text);
      this.cache.delete(text);
      entry ??= await this.source.speak(text);
      this.cache.set(text, entry);
      if (this.cache.size > cacheSize) this.cache.delete(this.cache.keys().next().value ?? '');
      if (turn !== this.turn) return;
      const bytes = fromBase64(entry.audio);
      VaziVoiceSpeaker.talking.set(true);
      await this.player.play(bytes, entry.mime);
      if (turn === this.turn) VaziVoiceSpeaker.talking.set(false);
    } catch {
      VaziVoiceSpeaker.talking.set(false);
    }
  }

  async stop(): Promise<void> {
    this.turn++;
    VaziVoiceSpeaker.talking.set(false);
    await this.player.stop();
    await this.engine.stop();
  }

  async dispose(): Promise<void> {
    await this.engine.stop();
    await this.player.dispose();
  }

  /** The texts whose server audio is kept, oldest first. */
  get cached(): readonly string[] {
    return [...this.cache.keys()];
  }

  /** Whether the user wants replies spoken; not when unset or unreadable. */
  static async enabled(
    preferences: () => Promise<KeyValueStore> = () => Preferences.instance(),
  ): Promise<boolean> {
    try {
      return (await (await preferences()).getBool(enabledKey)) === true;
    } catch {
      return false;
    }
  }

  static async setEnabled(
    on: boolean,
    preferences: () => Promise<KeyValueStore> = () => Preferences.instance(),
  ): Promise<void> {
    try {
      await (await preferences()).setBool(enabledKey, on);
    } catch {
      // Spoken replies stay as they were.
    }
  }

  private findBangla(): Promise<string> {
    this.bangla ??= (async () => {
      for (const code of languages) {
        try {
          if (await this.engine.isLanguageAvailable(code)) {
            this.engine.setLanguage(code);
            this.engine.setRate(browserRate);
            return code;
          }
        } catch {
          // The next code.
        }
      }
      return '';
    })();
    return this.bangla;
  }
}
