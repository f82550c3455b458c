/*
 * Records a spoken wake phrase, tests it and stores it, and turns hands-free listening on or off
 * around that. One recording routine serves both stages of the page: while there is no phrase its
 * takes add up to an enrolment, and once there is one the next take is scored against it. Progress
 * lives in a ref that is changed in place and then redrawn, so code resuming after an await sees
 * current values. The page closes with true after storing a phrase, and startHandsFree waits for
 * that answer before it starts the listener.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useObservable } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Observable } from '../../../../core/utils/observable';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { ensureMicrophonePermission } from '../../../../ui/sheets/permission_rationale';
import { TopToastMessenger } from '../../../../ui/toasts/top_toast';
import type { HandsFreeStage } from '../../../voice_engine/data/vazi_hands_free';
import type { WakeTakeTools } from '../../../voice_engine/voice_engine';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import './vazi_hands_free_setup_page.css';

/** What the setup asks of the hands-free listener. */
export interface SetupListener {
  readonly words: Observable<string | null>;
  hold(): Promise<void>;
  release(): Promise<void>;
  prepare(takes: readonly Uint8Array[]): Promise<{ alike: number; phrase: string }>;
  check(phrase: string, take: Uint8Array): Promise<number>;
  keep(phrase: string, words: string): Promise<void>;
}

/** What the setup page takes of the voice engine. */
export interface SetupEngine {
  readonly handsFree: SetupListener;
  wakeTake(): WakeTakeTools;
}

/** The setup page's route. */
export const handsFreeSetupPath = '/hands-free-setup';
const takesNeeded = 3;
/** A take ends this long after its last voiced chunk... */
const afterVoiceMs = 700;
/** ...or this long after its first chunk, whichever comes first. */
const longestTakeMs = 5_000;
const tickGlyph = 0xe06c;
const micGlyph = 0xe118;

/**
 * Vibration is optional: the ?. skips a platform without it, and the catch keeps a throwing one
 * from breaking off the recording or saving that called it.
 */
const vibrate = (ms: number) => {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // No vibration here.
  }
};

/** The engine's words for a refused enrolment, as the user reads them. */
function enrolError(error: unknown): string {
  // Matches on part of the message, so a prefix before the reason does no harm. The three English
  // strings must stay equal to what the engine throws; a reworded one would fall through to the
  // general text at the end. A thrown value that is not an Error is matched by its string form.
  const text = error instanceof Error ? error.message : String(error);
  if (text.includes('the takes were too different')) return tr('তিনবার একটু আলাদা শোনালো — একই ভাবে আবার বলুন');
  if (text.includes('the phrase was too short')) return tr('ডাকটা খুব ছোট — দুই-তিন শব্দের ডাক বলুন');
  if (text.includes('nothing was heard')) return tr('কিছু শোনা যায়নি, আবার বলুন');
  return tr('রাখা যায়নি, আবার বলুন');
}

/**
 * The phrase marks the stage: null while takes are gathered, set while it is being tested. The
 * takes stay full during the test, and a test recording is not added to them.
 */
interface SetupState {
  takes: Uint8Array[];
  /**
   * Tells the unmount cleanup that the listener was already released after storing.
   */
  kept: boolean;
  listening: boolean;
  saving: boolean;
  error: string | null;
  phrase: string | null;
  /**
   * Failed tests of the current phrase; a new enrolment sets it back to 0.
   */
  misses: number;
}

export interface VaziHandsFreeSetupPageProps {
  /** The engine's pieces; the app's engine when left out. */
  readonly engine?: SetupEngine;
  /**
   * Milliseconds. Only differences between two readings are used, so any clock that moves forward
   * will do. The timer for a silent microphone does not follow it.
   */
  readonly now?: () => number;
}

/**
 * The wake phrase: its words, three takes to enrol it and one more to test it. Only a phrase that passes the
 * test is stored; the page then closes with true. While it records, the running listener's microphone is held.
 */
export function VaziHandsFreeSetupPage({ engine: given, now = Date.now }: VaziHandsFreeSetupPageProps) {
  const engine: SetupEngine = useService(voiceEngineToken, given);
  const listener = engine.handsFree;
  const entry = useEntry();
  const mounted = useIsMounted();
  const [controller] = useState(() => new TextController(listener.words.value ?? tr('হেই জাইড')));
  // Kept apart from the page state, so a chunk's loudness goes to the dots without a call to
  // update.
  const [level] = useState(() => new Observable(0));
  // A ref and not plain state, because record, prepare and check run on past the render that
  // created them and would otherwise go on reading that render's values.
  const state = useRef<SetupState>({
    takes: [],
    kept: false,
    listening: false,
    saving: false,
    error: null,
    phrase: null,
    misses: 0,
  });
  // Ends the take in progress when called; null between takes.
  const stopTake = useRef<(() => void) | null>(null);
  const [, redraw] = useState(0);
  // The ref changes at once and the redraw follows. Callers rely on this: prepare reads the takes
  // right after record has put them there.
  const update = (patch: Partial<SetupState>) => {
    Object.assign(state.current, patch);
    redraw((n) => n + 1);
  };
  const words = useObservableText(controller);

  useEffect(() => {
    void listener.hold().catch(() => undefined);
    return () => {
      // Ending the take lets record go on to stop and dispose of its recorder. Without this,
      // leaving in the middle of a take would keep the microphone open until the take ended by
      // itself.
      stopTake.current?.();
      controller.dispose();
      // After a stored phrase, check has released the listener itself.
      if (!state.current.kept) void listener.release().catch(() => undefined);
    };
  }, [listener, controller]);

  // Turns the gathered takes into a phrase, which moves the page on to the test. The returns
  // inside the try still run the finally block, so that block asks again whether the page is
  // mounted.
  const prepare = async () => {
    update({ saving: true });
    try {
      const { phrase } = await listener.prepare([...state.current.takes]);
      if (!mounted()) return;
      update({ phrase, misses: 0 });
    } catch (error) {
      if (!mounted()) return;
      // With the takes emptied the field can be edited again, so a phrase refused as too short can
      // be changed before the next try.
      update({ takes: [], error: enrolError(error) });
    } finally {
      if (mounted()) update({ saving: false });
    }
  };

  // Scores one take against the phrase, and stores the phrase only at 1 or more. A page left while
  // the score is being worked out stores nothing.
  const check = async (phrase: string, take: Uint8Array) => {
    update({ saving: true });
    try {
      const score = await listener.check(phrase, take);
      if (!mounted()) return;
      if (score < 1) {
        const misses = state.current.misses + 1;
        // The first miss keeps the phrase, so the next press tests it again. The second drops
        // phrase and takes, and the count stays at 2 until prepare resets it.
        if (misses >= 2)
          update({ misses, phrase: null, takes: [], error: tr('শোনা গেল না — নতুন করে তিনবার বলুন') });
        else update({ misses, error: tr('শোনা গেল না — আরেকবার বলুন') });
        return;
      }
      await listener.keep(phrase, controller.text);
      // Set before the release is awaited: if the page goes away during that wait, the cleanup
      // sees it and does not release a second time.
      state.current.kept = true;
      await listener.release();
      if (!mounted()) return;
      vibrate(40);
      TopToastMessenger.showTopSnack({ content: tr('ডাক রাখা হলো') });
      // startHandsFree goes on only when it gets exactly true from the page.
      entry.pop(true);
    } catch {
      if (mounted()) update({ error: tr('রাখা যায়নি, আবার বলুন') });
    } finally {
      if (mounted()) update({ saving: false });
    }
  };

  // Records one take and passes it on: to check when a phrase exists, to prepare when it completes
  // the set. The recorder is closed before anything is judged, whether the take ended well, failed
  // or the page was left.
  const record = async () => {
    const s = state.current;
    // Read from the ref, and listening is set before the first await, so a second press cannot
    // start another recording before the button is redrawn.
    if (s.listening || s.saving) return;
    update({ listening: true, error: null });
    vibrate(20);
    const tools = engine.wakeTake();
    const pieces: Uint8Array[] = [];
    let heard = false;
    // The longest length counts from the first chunk, so a microphone that is slow to start does
    // not shorten the take.
    let first: number | null = null;
    let lastVoice = now();
    let error: string | null = null;
    let ended = (): void => {};
    // The promise runs its function at once, so ended is already the real resolver on the next
    // line. Calling it again later has no effect, which matters because several chunks may ask for
    // the end.
    const done = new Promise<void>((resolve) => {
      ended = resolve;
    });
    stopTake.current = ended;
    // A microphone that never delivers a chunk ends the take all the same.
    const silentEnd = setTimeout(() => {
      // Does nothing once a chunk has come; from then on the chunk callback limits the length.
      if (first === null) ended();
    }, longestTakeMs);
    try {
      await tools.recorder.start(tools.settings, (chunk) => {
        pieces.push(chunk);
        const x = tools.level(chunk);
        // Scales the level for display and clamps it to 0 to 1: 0.05 becomes 0.3, and 0.2 would be
        // 1.2 and becomes 1.
        level.set(Math.min(1, Math.max(0, 6 * x)));
        const at = now();
        first ??= at;
        if (tools.room.voiced(x)) {
          heard = true;
          lastVoice = at;
        }
        // Silence before the first voice does not count as the end, hence the heard test. Both
        // limits are looked at only when a chunk arrives and must be exceeded: with chunks every
        // 200 ms and the last voice at 2000, the one at 2600 goes on and the one at 2800 ends the
        // take.
        if ((heard && at - lastVoice > afterVoiceMs) || at - first > longestTakeMs) ended();
      });
      await done;
    } catch {
      error = tr('মাইক্রোফোন চালু হয়নি');
    }
    clearTimeout(silentEnd);
    stopTake.current = null;
    // Failures are swallowed here so that dispose still runs and the page does not stay in its
    // listening state.
    await tools.recorder.stop().catch(() => undefined);
    await tools.recorder.dispose().catch(() => undefined);
    level.set(0);
    // Comes after the recorder is closed, so that leaving the page still frees it.
    if (!mounted()) return;
    // A microphone error keeps its own message. A take without voice is dropped, and the earlier
    // takes stay.
    if (error === null && !heard) error = tr('কিছু শোনা যায়নি, আবার বলুন');
    const take = error === null ? joined(pieces) : null;
    const phrase = state.current.phrase;
    // Only an enrolment take joins the list. The third makes it complete and triggers prepare
    // below.
    const takes = take !== null && phrase === null ? [...state.current.takes, take] : state.current.takes;
    update({ listening: false, error, takes });
    if (take === null) return;
    // No await stands between clearing listening above and check or prepare setting saving, so the
    // button cannot be pressed in between.
    if (phrase !== null) await check(phrase, take);
    else if (takes.length === takesNeeded) await prepare();
  };

  const { takes, listening, saving, error, phrase } = state.current;
  const trimmed = words.trim();
  const editable = !listening && !saving && takes.length === 0 && phrase === null;
  // Saving is tested first. While a full set is being enrolled the phrase is still null, and the
  // count would otherwise read 4 of 3.
  const label = saving
    ? tr('রাখছি…')
    : listening
      ? tr('শুনছি…')
      : phrase === null
        ? trf('ডাকটা বলুন ({0}/{1})', [digits(String(takes.length + 1)), digits(String(takesNeeded))])
        : tr('পরীক্ষা: আরেকবার বলুন');
  const status =
    phrase === null ? trf('"{0}" — তিনবার, স্বাভাবিক গলায়', [trimmed]) : tr('শুনে দেখছি — যেভাবে কাজের সময় বলবেন');
  return (
    <div className="hands-free-setup">
      {ledgerAppBar(tr('হাত ছাড়া ভয়েস'))}
      <div className="hands-free-setup-body">
        <VaziGroup
          header={tr('আপনার ডাক')}
          footer={tr('দুই-তিন শব্দের ডাক, যা দোকানে কেউ সাধারণত বলে না। ফোনেই শোনে, ডাকের আগে কিছু রেকর্ড বা পাঠানো হয় না।')}
        >
          <LedgerField
            controller={controller}
            hint={tr('হেই জাইড')}
            label={tr('আপনার ডাক')}
            readOnly={!editable}
          />
        </VaziGroup>
        <div className="hands-free-setup-dots">
          {Array.from({ length: takesNeeded }, (_, i) => (
            <TakeDot
              // biome-ignore lint/suspicious/noArrayIndexKey: the three dots are fixed places
              key={i}
              done={i < takes.length}
              active={listening && i === takes.length}
              level={level}
            />
          ))}
        </div>
        <p
          className={`hands-free-setup-status${error !== null ? ' hands-free-setup-status--error' : ''}`}
          aria-live="polite"
        >
          {error ?? status}
        </p>
      </div>
      <div className="hands-free-setup-action">
        <LedgerPrimaryButton
          label={label}
          busy={saving}
          onPressed={!listening && !saving && trimmed !== '' ? () => void record() : undefined}
        />
      </div>
    </div>
  );
}

function joined(pieces: readonly Uint8Array[]): Uint8Array {
  // One allocation of the full size, then each piece at its offset: lengths 4, 4 and 2 give 10
  // bytes, filled from 0, 4 and 8. No pieces give an empty array.
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function useObservableText(controller: TextController): string {
  const [text, setText] = useState(controller.text);
  // The effect returns what subscribe returns, which React runs as the cleanup on unmount or when
  // the controller changes.
  useEffect(() => controller.subscribe(setText), [controller]);
  return text;
}

/** One take: open, being recorded (it swells with the voice), or done. */
function TakeDot({ done, active, level }: { done: boolean; active: boolean; level: Observable<number> }) {
  const value = useObservable(level);
  // At full level the dot being recorded grows from 44 to 59.4; the others ignore the level.
  const size = active ? 44 * (1 + 0.35 * value) : 44;
  const glyph: ReactNode = done ? <Icon glyph={tickGlyph} size={22} /> : <Icon glyph={micGlyph} size={20} />;
  return (
    <span
      className={`hands-free-take-dot${done ? ' hands-free-take-dot--done' : ''}${active ? ' hands-free-take-dot--active' : ''}`}
      style={{ width: size, height: size }}
      aria-hidden="true"
    >
      {glyph}
    </span>
  );
}

/** What turning hands-free on needs; the app's pieces when left out. */
export interface StartHandsFreeOptions {
  /**
   * Asked again after the waits, since the user may have left the screen while a dialog or the
   * setup page was open.
   */
  readonly isMounted: () => boolean;
  readonly listener: {
    readonly on: boolean;
    hasPhrase(): Promise<boolean>;
    start(): Promise<boolean>;
  };
  readonly permission?: (purpose: string) => Promise<boolean>;
  /** Opens the setup page; answers true once a phrase was stored. */
  readonly openSetup?: () => Promise<boolean | undefined>;
}

/** Turns hands-free on: the microphone, a phrase (the setup page when none is stored yet), the listener. */
export async function startHandsFree(options: StartHandsFreeOptions): Promise<void> {
  const { listener, isMounted } = options;
  if (listener.on) return;
  const permission = options.permission ?? ((purpose) => ensureMicrophonePermission(purpose, { isMounted }));
  // Comes before the setup page because that page records too; a refusal ends here without opening
  // it.
  if (!(await permission(tr('হাত ছাড়া ভয়েসে হিসাব লিখতে'))) || !isMounted()) return;
  if (!(await listener.hasPhrase())) {
    const open = options.openSetup ?? (() => appNavigator.pushNamed<boolean>(handsFreeSetupPath));
    // Leaving the page gives undefined, which counts as no phrase.
    if ((await open()) !== true || !isMounted()) return;
  }
  if (!(await listener.start()) && isMounted())
    TopToastMessenger.showTopSnack({ content: tr('হাত ছাড়া চালু হয়নি — আবার চেষ্টা করুন') });
}

/** The voice space's hands-free button: off when it runs (the user's own stop), else turned on. */
export async function toggleHandsFree(
  options: StartHandsFreeOptions & {
    readonly listener: { readonly stage: Observable<HandsFreeStage>; stop(): Promise<void> };
  },
): Promise<void> {
  // Any stage but off is stopped, including one where the listener is merely waiting.
  if (options.listener.stage.value !== 'off') await options.listener.stop();
  else await startHandsFree(options);
}
