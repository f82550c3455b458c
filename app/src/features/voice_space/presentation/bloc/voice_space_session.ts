import type { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import type { AppModeCubit } from '../../../../core/mode/app_mode_cubit';
import { debugLog } from '../../../../core/utils/debug_log';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import { Observable } from '../../../../core/utils/observable';
import type { SlipState } from '../../../voice/presentation/bloc/slip_state';
import type { HeardBy } from './vazi_voice_mic';
import { VaziVoiceMic } from './vazi_voice_mic';
import type { PersonalSpeechState, StateFeed } from './voice_replies';

/** What the page reads and sends of the shop slip's state holder. */
export interface SlipHolder extends Cubit<SlipState> {
  read(
    sentence: string,
    options?: {
      readonly heardBy?: 'PHONE' | 'SERVER' | null;
      readonly spoken?: boolean;
      readonly fromLink?: boolean;
    },
  ): Promise<void>;
  preview(text: string): Promise<void>;
  clear(): void;
  correctTranscript(sentence: string): Promise<void>;
}

/** The fields of the personal state the page itself reads. */
export interface PersonalStateView {
  readonly status: 'idle' | 'reading' | 'ready' | 'saving' | 'saved' | 'failure';
  readonly intent: { readonly heard: string } | null;
  readonly preview: unknown;
  readonly error: string | null;
}

/** The personal state as the page and its replies read it. */
export type PersonalState = PersonalStateView & PersonalSpeechState;

/** What the page reads and sends of the personal state holder. */
export interface PersonalHolder extends StateFeed<PersonalState> {
  readonly isClosed: boolean;
  close(): Promise<void>;
  read(sentence: string, options?: { readonly spoken?: boolean; readonly fromLink?: boolean }): Promise<void>;
  preview(text: string): Promise<void> | void;
  reset(): void;
}

/** The page's own reply voice. */
export interface ReplySpeaker {
  say(text: string, options?: { readonly always?: boolean }): Promise<void>;
  stop(): Promise<void>;
}

export interface VoiceSpaceSessionDeps {
  readonly modes: AppModeCubit;
  readonly slip: SlipHolder;
  readonly voice: PersonalHolder;
  readonly mic: VaziVoiceMic;
  readonly speaker: ReplySpeaker;
  /** A top toast that does not persist, while the page is shown. */
  readonly toast: (text: string) => void;
  /** Stores the read-aloud wish. */
  readonly storeSpeak: (on: boolean) => Promise<void>;
  readonly haptic?: () => void;
}

/** The typing sheet: opens with a starting text, passes on each change, closes with the text or none. */
export type TextSheet = (options: {
  readonly start?: string;
  readonly onChange?: (text: string) => void;
}) => Promise<string | null | undefined>;

/** Where spoken words are heard. */
export type ListenPath = 'phone' | 'server';

/** The heard-by marks the slip's reader takes; any other mark reads as none. */
function heardByMark(mark: HeardBy | null): 'PHONE' | 'SERVER' | null {
  return mark === 'PHONE' || mark === 'SERVER' ? mark : null;
}

/** The holders show their own failures; what escapes them goes to the debug log. */
function quietly(work: Promise<void> | void): void {
  work?.catch((error: unknown) => debugLog('Voice space: ', error));
}

/** The pause in typing or speaking after which the words so far are read. */
const previewPauseMs = 300;

/** The most words a listen the page started by itself after a reply may carry. */
const followUpWords = 15;

/**
 * The voice tab's own state for the page's life: the status line's text, the spoken-conversation flags, the
 * read-aloud wish, and the one road by which every sentence (spoken, typed, corrected, hands-free or carried
 * by a link) reaches the current mode's state holder. The listening machinery sets `listening`/`settling`
 * and calls `heard`; the canvases, action rows and banners read the holders.
 */
export class VoiceSpaceSession {
  /** What the status line shows while listening, and the last heard or typed sentence. */
  readonly liveText = new Observable<string>('');
  /** Mirror of the read-aloud setting. */
  readonly speakReplies = new Observable<boolean>(false);
  /** The page is listening now (either path); set by the listening machinery. */
  readonly listening = new Observable<boolean>(false);
  /** A server-path take has ended and its words are being worked out. */
  readonly settling = new Observable<boolean>(false);
  /** The sentence now being handled was spoken. */
  spoken = false;
  /** A reply is being spoken and listening should resume after it. */
  relisten = false;
  /** The current listen was started by the page itself after a reply. */
  followUp = false;
  /** The listening machinery's microphone toggle; none until the page has its listening. */
  listenHook: (() => void) | null = null;
  /** Ends a running listen (the end of a hold). */
  stopHook: (() => Promise<void>) | null = null;
  /** The typing sheet; none until the page has one. */
  textSheet: TextSheet | null = null;
  /** The listening path, decided once for the page's life (from the stored setting, or at the first press). */
  path: ListenPath | null = null;
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  private shown = true;
  private readonly stops: Unsubscribe[] = [];

  constructor(readonly deps: VoiceSpaceSessionDeps) {}

  get mode(): 'personal' | 'work' {
    return this.deps.modes.state;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Follows the link's pending ask; the first frame reads one set before the page existed. */
  start(): void {
    this.shown = true;
    this.stops.push(VaziVoiceMic.pendingAsk.subscribe(() => this.readPendingAsk()));
  }

  dispose(): void {
    this.shown = false;
    this.endPreview();
    for (const stop of this.stops.splice(0)) stop();
  }

  /** A short top toast while the page is shown. */
  say(text: string): void {
    if (this.shown) this.deps.toast(text);
  }

  /** Gives one sentence to the current mode's state holder. */
  heard(
    sentence: string,
    options: {
      readonly spoken?: boolean;
      readonly heardBy?: HeardBy | null;
      readonly fromLink?: boolean;
    } = {},
  ): void {
    const text = sentence.trim();
    if (!this.shown || text === '') return;
    if (this.followUp && text.split(/\s+/).length > followUpWords) {
      this.followUp = false;
      this.spoken = false;
      this.liveText.set('');
      return;
    }
    this.followUp = false;
    this.spoken = options.spoken ?? false;
    const fromLink = options.fromLink ?? false;
    const reading =
      this.mode === 'work'
        ? this.deps.slip.read(sentence, {
            spoken: this.spoken,
            heardBy: heardByMark(options.heardBy ?? null),
            fromLink,
          })
        : this.deps.voice.read(sentence, { spoken: this.spoken, fromLink });
    quietly(reading);
  }

  /** A sentence the hands-free listener heard after its wake phrase; it stops a reply being spoken. */
  handsFreeHeard(sentence: string, heardBy: HeardBy | null): void {
    if (!this.shown) return;
    void this.deps.speaker.stop();
    this.liveText.set(sentence);
    this.heard(sentence, { spoken: true, heardBy });
  }

  /** A sentence carried by a link: read as a new sentence only, never as a reply to what is on screen. */
  readPendingAsk(): void {
    const ask = VaziVoiceMic.pendingAsk.value;
    if (!this.shown || ask === null || ask.trim() === '') return;
    VaziVoiceMic.pendingAsk.set(null);
    if (VaziVoiceMic.pendingAskPersonal) {
      VaziVoiceMic.pendingAskPersonal = false;
      this.deps.modes.show();
    }
    this.liveText.set(ask);
    this.heard(ask, { fromLink: true });
  }

  /** A touch on the page ends the spoken conversation. */
  touched(): void {
    this.spoken = false;
    this.relisten = false;
    void this.deps.speaker.stop();
  }

  /** Flips read-aloud; turned off, a reply being spoken stops at once. */
  toggleSpeakReplies(): void {
    const on = !this.speakReplies.value;
    this.speakReplies.set(on);
    this.deps.storeSpeak(on).catch(() => undefined);
    if (!on) void this.deps.speaker.stop();
  }

  /** Something to clear: the status line, or the current mode's reading. */
  hasReading(): boolean {
    if (this.liveText.value !== '') return true;
    if (this.mode === 'work') {
      const slip = this.deps.slip.state;
      return slip.heard !== null || slip.lines.length > 0 || slip.other !== null || slip.party !== null;
    }
    const voice = this.deps.voice.state;
    return voice.intent !== null || voice.preview !== null;
  }

  clear(): void {
    void this.deps.speaker.stop();
    this.deps.haptic?.();
    this.liveText.set('');
    if (this.mode === 'work') this.deps.slip.clear();
    else this.deps.voice.reset();
  }

  /** Starts (or ends) a listen on the page's listening path. */
  listen(): void {
    this.listenHook?.();
  }

  stopListening(): Promise<void> {
    return this.stopHook?.() ?? Promise.resolve();
  }

  /** Words so far are read as a partial sentence once they pause for 300 ms. */
  preview(text: string): void {
    this.endPreview();
    this.previewTimer = setTimeout(() => {
      this.previewTimer = null;
      if (!this.shown) return;
      quietly(this.mode === 'work' ? this.deps.slip.preview(text) : this.deps.voice.preview(text));
    }, previewPauseMs);
  }

  endPreview(): void {
    if (this.previewTimer !== null) clearTimeout(this.previewTimer);
    this.previewTimer = null;
  }

  /** A typed sentence; a blank one clears the partial reading. */
  async type(): Promise<void> {
    const sheet = this.textSheet;
    if (sheet === null) return;
    const text = await sheet({ onChange: (typed) => this.preview(typed) });
    this.endPreview();
    if (!this.shown) return;
    const typed = (text ?? '').trim();
    if (typed !== '') {
      this.liveText.set(typed);
      this.heard(typed);
    } else quietly(this.mode === 'work' ? this.deps.slip.preview('') : this.deps.voice.preview(''));
  }

  /** A tap on the heard sentence: corrected, it is read again in its place. */
  async correctHeard(heard: string): Promise<void> {
    const sheet = this.textSheet;
    if (sheet === null) return;
    const answer = (await sheet({ start: heard }))?.trim() ?? '';
    if (answer === '' || answer === heard.trim() || !this.shown) return;
    this.liveText.set(answer);
    quietly(
      this.mode === 'work'
        ? this.deps.slip.correctTranscript(answer)
        : this.deps.voice.read(answer, { spoken: false }),
    );
  }

  /** Says why hands-free listening stopped by itself; a stop by the user says nothing. */
  handsFreeStopped(reason: string | null): void {
    if (reason === 'battery') this.say(tr('ব্যাটারি কম — হাত ছাড়া বন্ধ হলো'));
    else if (reason === 'error') this.say(tr('হাত ছাড়া বন্ধ হলো — আবার চালু করুন'));
  }

  /** Speaks a reply; when the sentence was spoken, listening resumes after it. */
  speak(text: string): void {
    this.relisten = this.spoken;
    void this.deps.speaker.say(text);
  }
}
