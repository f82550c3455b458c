import { pendingVoiceAsk } from '../../../../core/feature/pending_voice_ask';
import { Observable } from '../../../../core/utils/observable';

/** Where a sentence came from, as the voice readers take it ("SERVER" for the hands-free listener's). */
export type HeardBy = string;

/** The page's hooks, in the order `attach` takes them. */
export interface VoiceMicHooks {
  readonly heard: (sentence: string, heardBy: HeardBy | null) => void;
  readonly stop: () => Promise<void>;
  readonly holdStart: () => void;
  readonly listen: () => void;
}

/** Runs a job at the end of the current frame; tests pass their own. */
export type FrameEnd = (job: () => void) => void;

const afterFrame: FrameEnd = (job) => {
  setTimeout(job, 0);
};

/**
 * The bottom bar's microphone and the voice tab's page joined: the bar and the hands-free listener send
 * their requests here, and a press or a sentence that comes before the page exists waits until it attaches.
 * The page's listening and busy flags and the microphone's level go back to the bar. One per home shell.
 */
export class VaziVoiceMic {
  /** A sentence a link asks the voice space to read; app-wide, it outlives any home shell. */
  static readonly pendingAsk = pendingVoiceAsk.ask;

  /** The pending ask is for the personal side. */
  static get pendingAskPersonal(): boolean {
    return pendingVoiceAsk.personal;
  }

  static set pendingAskPersonal(personal: boolean) {
    pendingVoiceAsk.personal = personal;
  }

  readonly listening = new Observable<boolean>(false);
  readonly busy = new Observable<boolean>(false);
  readonly level = new Observable<number>(0);
  /** Counts the pages that attached. */
  readonly pages = new Observable<number>(0);
  /** The hands-free notification asked for listening to start; the page takes it when it can. */
  readonly handsFreeAsked = new Observable<boolean>(false);

  private onListen: (() => void) | null = null;
  private onHoldStart: (() => void) | null = null;
  private onStop: (() => Promise<void>) | null = null;
  private onHeard: ((sentence: string, heardBy: HeardBy | null) => void) | null = null;
  private pendingPress = false;
  private pendingHeard: { readonly sentence: string; readonly heardBy: HeardBy | null } | null = null;

  constructor(private readonly frameEnd: FrameEnd = afterFrame) {}

  get attached(): boolean {
    return this.onListen !== null;
  }

  attach(hooks: VoiceMicHooks): void {
    this.onHeard = hooks.heard;
    this.onStop = hooks.stop;
    this.onHoldStart = hooks.holdStart;
    this.onListen = hooks.listen;
    this.pages.set(this.pages.value + 1);
    if (this.pendingPress) {
      this.pendingPress = false;
      hooks.listen();
    }
    const heard = this.pendingHeard;
    if (heard !== null) {
      this.pendingHeard = null;
      hooks.heard(heard.sentence, heard.heardBy);
    }
  }

  detach(): void {
    this.onHeard = null;
    this.onStop = null;
    this.onHoldStart = null;
    this.onListen = null;
    // A page made anew in the same frame attaches before this runs and keeps the flags it sets.
    this.frameEnd(() => {
      if (this.onListen !== null) return;
      this.listening.set(false);
      this.busy.set(false);
      this.level.set(0);
    });
  }

  press(): void {
    if (this.onListen !== null) this.onListen();
    else this.pendingPress = true;
  }

  /** Not kept for a page that is not there yet: a long press from another tab only switches the tab. */
  holdStart(): void {
    this.onHoldStart?.();
  }

  holdEnd(): Promise<void> {
    return this.onStop?.() ?? Promise.resolve();
  }

  deliver(sentence: string, heardBy: HeardBy | null): void {
    if (this.onHeard !== null) this.onHeard(sentence, heardBy);
    else this.pendingHeard = { sentence, heardBy };
  }

  /** Smooths the loudness: it rises fast and falls slowly. */
  hear(value: number): void {
    const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    const c = this.level.value;
    this.level.set(c + (v - c) * (v > c ? 0.6 : 0.25));
  }

  /** Asks the page for hands-free listening; kept until the page takes it. */
  askHandsFree(): void {
    this.handsFreeAsked.set(true);
  }

  /** The page takes the hands-free request, once. */
  takeHandsFreeAsk(): boolean {
    if (!this.handsFreeAsked.value) return false;
    this.handsFreeAsked.set(false);
    return true;
  }

  dispose(): void {
    this.onHeard = null;
    this.onStop = null;
    this.onHoldStart = null;
    this.onListen = null;
    this.pendingHeard = null;
    this.pendingPress = false;
  }
}
