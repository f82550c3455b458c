/** One locale the recogniser offers. */
export interface RecognizerLocale {
  readonly localeId: string;
  readonly name: string;
}

export interface RecognitionResult {
  readonly words: string;
  readonly final: boolean;
}

export interface ListenOptions {
  readonly localeId?: string;
  readonly onDevice: boolean;
  readonly onResult: (result: RecognitionResult) => void;
  /** Loudness for the level animation, in the recogniser's scale: (v + 2) / 12 is 0 to 1. */
  readonly onSoundLevel?: (level: number) => void;
}

/**
 * The phone's own speech recogniser as the voice space drives it. Errors reach the error handler by their
 * message ("error_language" when the language cannot be heard on the device); the end of a listen is the
 * status "done".
 */
export interface SpeechRecognizer {
  initialize(onError: (message: string) => void, onStatus: (status: string) => void): Promise<boolean>;
  readonly isAvailable: boolean;
  locales(): Promise<RecognizerLocale[]>;
  listen(options: ListenOptions): Promise<void>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
}

interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  processLocally?: boolean;
  onresult:
    | ((event: {
        resultIndex: number;
        results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
      }) => void)
    | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(track?: MediaStreamTrack): void;
  stop(): void;
  abort(): void;
}

type RecognitionClass = (new () => WebRecognition) & {
  available?: (options: { langs: string[]; processLocally: boolean }) => Promise<string>;
};

/** The locales asked about where the browser can tell which it hears, and the list used where it cannot. */
export const configuredLocales: readonly RecognizerLocale[] = [
  { localeId: 'bn-BD', name: 'বাংলা (বাংলাদেশ)' },
  { localeId: 'bn-IN', name: 'বাংলা (ভারত)' },
  { localeId: 'en-US', name: 'English' },
];

/** Web Speech recognition. Levels come from an analyser on the microphone while a listen runs. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private readonly Recognition: RecognitionClass | null;
  private recognition: WebRecognition | null = null;
  private onError: (message: string) => void = () => {};
  private onStatus: (status: string) => void = () => {};
  private levels: { stop: () => void } | null = null;
  private ended = false;

  constructor(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>) {
    this.Recognition =
      ((scope.SpeechRecognition ?? scope.webkitSpeechRecognition) as RecognitionClass | undefined) ?? null;
  }

  get isAvailable(): boolean {
    return this.Recognition !== null;
  }

  async initialize(onError: (message: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    this.onError = onError;
    this.onStatus = onStatus;
    return this.isAvailable;
  }

  async locales(): Promise<RecognizerLocale[]> {
    const available = this.Recognition?.available;
    if (typeof available !== 'function') return [...configuredLocales];
    const out: RecognizerLocale[] = [];
    for (const locale of configuredLocales) {
      const answer = await available.call(this.Recognition, {
        langs: [locale.localeId],
        processLocally: false,
      });
      if (answer !== 'unavailable') out.push(locale);
    }
    return out;
  }

  async listen(options: ListenOptions): Promise<void> {
    const Recognition = this.Recognition;
    if (Recognition === null) throw new Error('no speech recognition here');
    const recognition = new Recognition();
    this.recognition = recognition;
    this.ended = false;
    recognition.lang = options.localeId ?? 'bn-BD';
    recognition.continuous = false;
    recognition.interimResults = true;
    if (options.onDevice) recognition.processLocally = true;
    recognition.onresult = (event) => {
      let words = '';
      let final = false;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        if (result === undefined) continue;
        words += result[0]?.transcript ?? '';
        final = result.isFinal;
      }
      options.onResult({ words: words.trim(), final });
    };
    recognition.onerror = (event) => {
      this.onError(event.error === 'language-not-supported' ? 'error_language' : `error_${event.error}`);
      // An error ends the listen, whether or not an end event follows.
      this.end();
    };
    recognition.onend = () => this.end();
    recognition.start();
    this.onStatus('listening');
    if (options.onSoundLevel !== undefined)
      this.levels = await soundLevels(options.onSoundLevel).catch(() => null);
  }

  async stop(): Promise<void> {
    this.recognition?.stop();
  }

  async cancel(): Promise<void> {
    this.recognition?.abort();
    this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.levels?.stop();
    this.levels = null;
    this.recognition = null;
    this.onStatus('done');
  }
}

/** The microphone's loudness every animation frame, scaled so (v + 2) / 12 runs from 0 to 1. */
async function soundLevels(onLevel: (level: number) => void): Promise<{ stop: () => void }> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 512;
  context.createMediaStreamSource(stream).connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  let frame = 0;
  const tick = () => {
    analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (const s of samples) sum += s * s;
    const rms = Math.sqrt(sum / samples.length);
    onLevel(Math.min(1, rms * 6) * 12 - 2);
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return {
    stop: () => {
      cancelAnimationFrame(frame);
      for (const track of stream.getTracks()) track.stop();
      void context.close();
    },
  };
}
