import { tr } from '../../../../core/i18n/tr';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import type { ListenHeardBy, ListeningHost, LiveTake, VoiceListeningDeps } from './voice_listening_deps';

export type {
  ListenHeardBy,
  ListeningHost,
  LiveTake,
  PhoneHearing,
  TakeRecorder,
  VoiceListeningDeps,
} from './voice_listening_deps';

const onDeviceKey = 'vazi_voice_on_device';
/** A server-path take ends by itself after this long. */
export const takeLimitMs = 10_000;
/** How often the words spoken so far are asked for. */
export const hearEveryMs = 1_500;
/** A words-so-far answer slower than this moves takes to streaming. */
export const slowAnswerMs = 2_500;
/** The on-device final hearing of a take gets at most this long. */
export const phoneFinalMs = 6_000;
/** Recogniser errors of a browser that has the recognition interface but no service behind it. */
const noService = new Set(['error_network', 'error_service-not-allowed']);

function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

const blank = (text: string | null | undefined): boolean => (text ?? '').trim() === '';

/**
 * The voice tab's microphone for one page's life: the phone's recogniser or the page's own recorder with the
 * server's hearing, the words so far while the user speaks, and the hands-free listener's microphone held
 * closed while the page records. Every take ends in the host's `heard`.
 */
export class VoiceListening {
  /** Set once the server was slow, or not its own, at the words so far: later takes stream at once. */
  static preferLive = false;

  private speechReady = false;
  private banglaLocale: string | null = null;
  private onDevice = true;
  private onDeviceNow = false;
  /**
   * The running phone listen: `open` until it ends, `results` until its final words or the recogniser's end (a
   * press that stops the recogniser ends the listen, and the final words it still sends are read).
   */
  private phoneTake: { open: boolean; results: boolean } | null = null;
  private holdingHandsFree = false;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;
  private hearTimer: ReturnType<typeof setInterval> | null = null;
  private levelStop: Unsubscribe | null = null;
  private chunkStop: Unsubscribe | null = null;
  private hearingSoFar = false;
  private clip: string | null = null;
  private liveTake: LiveTake | null = null;
  private disposed = false;
  private readonly now: () => number;

  constructor(private readonly deps: VoiceListeningDeps) {
    this.now = deps.now ?? Date.now;
  }

  private get host(): ListeningHost {
    return this.deps.host;
  }

  private get shown(): boolean {
    return !this.disposed && this.host.isShown;
  }

  private get listening(): boolean {
    return this.host.listening.value;
  }

  /** The microphone toggle: starts a listen on the page's path, or ends the running one. */
  async listen(): Promise<void> {
    if (!this.listening) {
      if (!(await this.deps.permission())) return;
    }
    if (!this.shown) return;
    this.deps.recheckModel();
    this.deps.stopSpeaker();
    if (!this.listening && !this.holdingHandsFree) {
      this.holdingHandsFree = true;
      await this.deps.handsFree.hold();
      if (!this.shown) return;
    }
    if (this.host.path === null) {
      await this.initSpeech();
      this.host.path = await this.deps.loadPath(this.deps.recognizer);
    }
    if (this.host.path === 'phone') await this.listenOnPhone();
    else await this.listenOnServer();
  }

  /** The start of a hold: a listen unless one runs. */
  holdStart(): void {
    if (!this.listening) void this.listen();
  }

  /** The end of a hold. */
  async stopListening(): Promise<void> {
    if (!this.listening) return;
    if (this.host.path === 'server') await this.stopRecording();
    else await this.deps.recognizer.stop();
  }

  dispose(): void {
    this.disposed = true;
    this.releaseHandsFree();
    this.host.endPreview();
    this.clearTimers();
    this.levelStop?.();
    this.levelStop = null;
    this.chunkStop?.();
    this.chunkStop = null;
    this.liveTake?.close();
    this.liveTake = null;
    this.phoneTake = null;
    void this.deps.recognizer.cancel().catch(() => undefined);
    void this.deps.recorder.dispose().catch(() => undefined);
  }

  // The phone path.

  private async initSpeech(): Promise<void> {
    if (this.speechReady) return;
    try {
      this.speechReady = await this.deps.recognizer.initialize(
        (message) => this.onSpeechError(message),
        (status) => {
          const take = this.phoneTake;
          if (take === null || !this.shown || (status !== 'done' && status !== 'notListening')) return;
          take.results = false;
          this.endPhoneListen(take);
        },
      );
    } catch {
      this.speechReady = false;
    }
    try {
      this.onDevice = (await (await this.deps.preferences()).getBool(onDeviceKey)) ?? true;
    } catch {
      // The wish stays as it was.
    }
    if (!this.speechReady) return;
    try {
      const locales = await this.deps.recognizer.locales();
      this.banglaLocale = locales.find((l) => l.localeId.toLowerCase().startsWith('bn'))?.localeId ?? null;
    } catch {
      this.banglaLocale = null;
    }
  }

  private async listenOnPhone(): Promise<void> {
    if (this.listening) {
      const running = this.phoneTake;
      await this.deps.recognizer.stop();
      this.deps.mic.level.set(0);
      if (running !== null) this.endPhoneListen(running);
      return;
    }
    await this.initSpeech();
    if (!this.speechReady) {
      this.releaseHandsFree();
      this.host.say(tr('মাইক্রোফোন চালু হয়নি — লিখে দিন'));
      return;
    }
    if (!this.shown) return;
    this.deps.haptic?.('light');
    this.host.liveText.set('');
    this.host.listening.set(true);
    this.onDeviceNow = this.onDevice;
    const take = { open: true, results: true };
    this.phoneTake = take;
    try {
      await this.deps.recognizer.listen({
        onDevice: this.onDeviceNow,
        ...(this.banglaLocale === null ? {} : { localeId: this.banglaLocale }),
        onSoundLevel: (v) => this.deps.mic.hear((v + 2) / 12),
        onResult: (result) => {
          if (!this.shown || !take.results || this.phoneTake !== take) return;
          this.host.liveText.set(result.words);
          if (!result.final) {
            this.host.preview(result.words);
            return;
          }
          take.results = false;
          this.host.endPreview();
          this.deps.mic.level.set(0);
          this.endPhoneListen(take);
          this.deps.haptic?.('selection');
          this.host.heard(result.words, { spoken: true, heardBy: 'PHONE' });
        },
      });
    } catch {
      take.results = false;
      this.endPhoneListen(take);
    }
  }

  private onSpeechError(message: string): void {
    const take = this.phoneTake;
    if (take === null || !take.open) return;
    take.results = false;
    if (this.onDeviceNow && message.startsWith('error_language')) {
      this.onDevice = false;
      void this.deps
        .preferences()
        .then((p) => p.setBool(onDeviceKey, false))
        .catch(() => undefined);
      if (this.shown && this.listening) {
        this.endPhoneListen(take, { keepHold: true });
        void this.listenOnPhone();
      }
      return;
    }
    if (noService.has(message) && this.shown && this.listening) {
      // A browser whose recogniser has no service behind it: the server hears this page from now on.
      this.endPhoneListen(take, { keepHold: true });
      this.host.path = 'server';
      void this.listenOnServer();
      return;
    }
    this.endPhoneListen(take);
  }

  private endPhoneListen(
    take: { open: boolean; results: boolean },
    options: { readonly keepHold?: boolean } = {},
  ): void {
    if (!take.open) return;
    take.open = false;
    if (this.shown) this.host.listening.set(false);
    if (options.keepHold !== true) this.releaseHandsFree();
  }

  // The server path.

  private async listenOnServer(): Promise<void> {
    this.deps.whisper.prepare().catch(() => undefined);
    if (this.listening) await this.stopRecording();
    else await this.startRecording();
  }

  private async startRecording(): Promise<void> {
    if (this.host.settling.value) {
      this.releaseHandsFree();
      return;
    }
    let started = false;
    try {
      started = await this.deps.recorder.start();
    } catch {
      started = false;
    }
    if (!started || !this.shown) {
      this.releaseHandsFree();
      if (!started) this.host.say(tr('মাইক্রোফোন চালু হয়নি — লিখে দিন'));
      // The page went while the microphone opened: it closes again.
      else void this.deps.recorder.stop().catch(() => undefined);
      return;
    }
    this.deps.haptic?.('light');
    this.host.liveText.set('');
    this.host.listening.set(true);
    this.stopTimer = setTimeout(() => void this.stopRecording(), takeLimitMs);
    this.levelStop = this.deps.recorder.levels((level) => this.deps.mic.hear(level));
    const whisper = this.deps.whisper;
    if (whisper.ready && !whisper.slowForLive) {
      this.hearTimer = setInterval(() => void this.hearSoFarOnPhone(), hearEveryMs);
    } else if (VoiceListening.preferLive) {
      this.startLive(null);
    } else {
      this.hearTimer = setInterval(() => void this.hearSoFarOnServer(), hearEveryMs);
    }
  }

  private async hearSoFarOnServer(): Promise<void> {
    const recorder = this.deps.recorder;
    if (this.hearingSoFar || !this.listening || recorder.seconds < 1) return;
    this.hearingSoFar = true;
    const started = this.now();
    try {
      const answer = await this.deps.transcribe(recorder.soFarWav(), { live: true });
      if (!answer.own || this.now() - started > slowAnswerMs) {
        this.streamFromNow();
        return;
      }
      if (!this.shown || !this.listening || answer.text === '') return;
      this.host.liveText.set(answer.text);
      this.host.preview(answer.text);
    } catch {
      this.streamFromNow();
    } finally {
      this.hearingSoFar = false;
    }
  }

  private async hearSoFarOnPhone(): Promise<void> {
    const recorder = this.deps.recorder;
    if (this.hearingSoFar || !this.listening || recorder.seconds < 1) return;
    this.hearingSoFar = true;
    const started = this.now();
    try {
      const text = await this.deps.whisper.hear(recorder.soFar());
      if (this.now() - started > slowAnswerMs) {
        this.cancelHearTimer();
        void this.deps.whisper.markSlowForLive();
        if (this.shown && this.listening && this.liveTake === null) this.startLive(recorder.soFar());
        return;
      }
      if (!this.shown || !this.listening || blank(text)) return;
      this.host.liveText.set(text ?? '');
      this.host.preview(text ?? '');
    } catch {
      // The take goes on; its end hears it whole.
    } finally {
      this.hearingSoFar = false;
    }
  }

  /** The server showed itself slow or not its own: this take and every later one stream. */
  private streamFromNow(): void {
    VoiceListening.preferLive = true;
    this.cancelHearTimer();
    if (this.shown && this.listening && this.liveTake === null) this.startLive(this.deps.recorder.soFar());
  }

  private startLive(head: Uint8Array | null): void {
    const session = this.deps.live();
    this.liveTake = session;
    if (head !== null && head.length > 0) session.add(head);
    this.chunkStop = this.deps.recorder.chunks((chunk) => session.add(chunk));
    session.words((text) => {
      if (!this.shown || !this.listening || this.liveTake !== session) return;
      this.host.liveText.set(text);
      this.host.preview(text);
    });
    void session.start().then(
      (open) => {
        if (!open && this.liveTake === session) this.stopChunks();
      },
      () => {
        if (this.liveTake === session) this.stopChunks();
      },
    );
  }

  /** The end of a server-path take: a second press, the end of a hold, or the take's time limit. */
  private async stopRecording(): Promise<void> {
    this.clearTimers();
    const live = this.liveTake;
    this.liveTake = null;
    this.host.endPreview();
    this.levelStop?.();
    this.levelStop = null;
    this.deps.mic.level.set(0);
    if (!this.listening) return;
    this.deps.haptic?.('selection');
    this.host.listening.set(false);
    this.host.settling.set(true);
    this.releaseHandsFree();
    try {
      await this.workOutTake(live);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.host.say(
        text.includes('used up')
          ? tr('আজকের সার্ভারে শোনা শেষ — ফোনের মাইক বা লিখে দিন')
          : tr('শোনা যায়নি — আবার বলুন বা লিখে দিন'),
      );
    } finally {
      if (this.shown) this.host.settling.set(false);
    }
  }

  private async workOutTake(live: LiveTake | null): Promise<void> {
    const wavTake = await this.deps.recorder.stop();
    this.clip = wavTake;
    this.stopChunks();
    const liveText = live === null ? null : await live.finish();
    if (wavTake === null && blank(liveText)) {
      if (!this.quietEnd()) this.host.say(tr('কিছু শোনা যায়নি, আবার বলুন'));
      return;
    }
    const take = this.deps.recorder.lastTake;
    const phoneText =
      this.deps.whisper.ready && take !== null
        ? await within(this.deps.whisper.hear(take), phoneFinalMs)
        : null;
    if (!blank(phoneText) && this.deps.phoneSure(phoneText ?? '', this.host.mode)) {
      this.settle(phoneText ?? '', 'PHONE');
    } else if (!blank(liveText)) {
      this.settle(liveText ?? '', 'SERVER');
    } else if (!blank(phoneText)) {
      this.settle(phoneText ?? '', 'PHONE');
    } else if (wavTake !== null) {
      const answer = await this.deps.transcribe(wavTake, { live: false });
      if (!blank(answer.text)) this.settle(answer.text, 'SERVER');
      else if (!this.quietEnd()) this.host.say(tr('কিছু শোনা যায়নি, একটু কাছে এসে বলুন'));
    } else if (!this.quietEnd()) {
      this.host.say(tr('কিছু শোনা যায়নি, একটু কাছে এসে বলুন'));
    }
  }

  private settle(sentence: string, heardBy: ListenHeardBy): void {
    const clip = this.clip;
    this.clip = null;
    if (clip !== null) void this.deps.keepClip(clip, sentence, heardBy).catch(() => undefined);
    if (this.shown) this.host.liveText.set(sentence);
    this.host.heard(sentence, { spoken: true, heardBy });
  }

  /** A listen the page started by itself after a reply ends silently when it heard nothing. */
  private quietEnd(): boolean {
    if (!this.host.followUp) return false;
    this.host.followUp = false;
    this.host.spoken = false;
    return true;
  }

  private releaseHandsFree(): void {
    if (!this.holdingHandsFree) return;
    this.holdingHandsFree = false;
    void this.deps.handsFree.release().catch(() => undefined);
  }

  private cancelHearTimer(): void {
    if (this.hearTimer !== null) clearInterval(this.hearTimer);
    this.hearTimer = null;
  }

  private clearTimers(): void {
    if (this.stopTimer !== null) clearTimeout(this.stopTimer);
    this.stopTimer = null;
    this.cancelHearTimer();
  }

  private stopChunks(): void {
    this.chunkStop?.();
    this.chunkStop = null;
  }
}
