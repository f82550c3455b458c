/** The text-to-speech engine a reply speaker uses. `speak` resolves when the utterance ends. */
export interface TtsEngine {
  /**
   * Callers pass a bare language such as "bn" or one with a region such as "bn-BD"; the browser
   * engine matches the two differently.
   */
  isLanguageAvailable(code: string): Promise<boolean>;
  setLanguage(code: string): void;
  setRate(rate: number): void;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** Plays audio bytes of a media type; `play` resolves when playing ends. */
export interface AudioPlayer {
  play(bytes: Uint8Array, mime: string): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * Caps the wait for a late voice list; after it the list is used as it stands, even empty.
 */
const voicesWaitMs = 1000;

/** The browser's speech synthesis. A language is available when one of its voices speaks it. */
export class BrowserTtsEngine implements TtsEngine {
  private voice: SpeechSynthesisVoice | null = null;
  private lang = '';
  private rate = 1;

  /**
   * The typeof test matters because naming an undeclared global would throw; null makes speaking
   * and stopping do nothing.
   */
  private get synth(): SpeechSynthesis | null {
    return typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
  }

  /** The voice list, waiting briefly for it while the browser has not filled it yet. */
  private async voices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.synth;
    if (synth === null) return [];
    const now = synth.getVoices();
    if (now.length > 0) return now;
    // Whichever comes first, the event or the timeout, runs the same function, which removes the
    // other so neither lingers.
    await new Promise<void>((resolve) => {
      const done = () => {
        synth.removeEventListener('voiceschanged', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, voicesWaitMs);
      synth.addEventListener('voiceschanged', done);
    });
    return synth.getVoices();
  }

  async isLanguageAvailable(code: string): Promise<boolean> {
    return (await this.find(code)) !== null;
  }

  /**
   * Returns before the voice is looked up. When the lookup finds none, speaking falls back to the
   * language code itself.
   */
  setLanguage(code: string): void {
    this.lang = code;
    void this.find(code).then((voice) => {
      this.voice = voice;
    });
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  speak(text: string): Promise<void> {
    const synth = this.synth;
    if (synth === null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const utterance = new SpeechSynthesisUtterance(text);
      if (this.voice !== null) utterance.voice = this.voice;
      utterance.lang = this.voice?.lang ?? this.lang;
      utterance.rate = this.rate;
      // An utterance that fails or is cancelled resolves like one that ends, so a caller awaiting
      // speech is not left hanging and gets no error.
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
      synth.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this.synth?.cancel();
  }

  /**
   * An exact match wins. Only a code without a region may then take any region: "bn" accepts a
   * voice marked "bn_BD" (read as "bn-bd"), while "bn-BD" does not settle for "bn-IN".
   */
  private async find(code: string): Promise<SpeechSynthesisVoice | null> {
    const wanted = code.toLowerCase();
    const voices = await this.voices();
    const lang = (v: SpeechSynthesisVoice) => v.lang.toLowerCase().replace('_', '-');
    return (
      voices.find((v) => lang(v) === wanted) ??
      (wanted.includes('-') ? null : voices.find((v) => lang(v).startsWith(`${wanted}-`))) ??
      null
    );
  }
}

/** Plays bytes from a blob address (the page's policy allows media from blob addresses). */
export class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private finish: (() => void) | null = null;

  play(bytes: Uint8Array, mime: string): Promise<void> {
    // Stopping has no await inside, so the earlier playback is paused and its promise resolved
    // before the new one takes over the fields.
    void this.stop();
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
    const audio = new Audio(url);
    this.audio = audio;
    return new Promise<void>((resolve, reject) => {
      const end = () => {
        URL.revokeObjectURL(url);
        // Clears the field only if it still holds this playback's element.
        if (this.audio === audio) this.audio = null;
        this.finish = null;
        resolve();
      };
      this.finish = end;
      audio.onended = end;
      audio.onerror = () => {
        URL.revokeObjectURL(url);
        this.finish = null;
        reject(new Error('The audio did not play'));
      };
      audio.play().catch((error: unknown) => {
        URL.revokeObjectURL(url);
        this.finish = null;
        reject(error);
      });
    });
  }

  /**
   * Pausing fires no ended event, so the stored finish function must be called to resolve the
   * pending play and release its blob address.
   */
  async stop(): Promise<void> {
    this.audio?.pause();
    this.audio = null;
    this.finish?.();
  }

  async dispose(): Promise<void> {
    await this.stop();
  }
}
