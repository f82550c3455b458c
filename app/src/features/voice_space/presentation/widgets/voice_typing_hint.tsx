/*
 * Draws a hint whose letters appear one by one, and keeps its moving state in a plain object that
 * lives as long as the component. Effects copy outside conditions into that object (mode, reduced
 * motion, microphone, visibility, start count) and then ask it to step or to stand still. A step
 * drops the pending timer and arms the next one if nothing holds the hint back, and rendering
 * derives text, caret and opacity from the object. Conditions therefore have to be written before
 * the step that reads them.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useServices } from '../../../../core/di/service_provider';
import { trf } from '../../../../core/i18n/tr';
import type { VaziMode } from '../../../../core/mode/vazi_mode';
import { Preferences } from '../../../../core/storage/preferences';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { useVoiceMic } from '../bloc/voice_mic_scope';
import { type HintSources, VoiceHintExamples } from './voice_hint_examples';
import { lettersOf, useReducedMotion } from './voice_motion';
import './voice_motion.css';

/**
 * The phases run in this order and then start again. The letters stay in place through fading and
 * gap, where the opacity is 0, and are cleared when the gap ends.
 */
type Phase = 'typing' | 'resting' | 'fading' | 'gap';

const letterMs = 85;
const pauseLetterMs = 255;
const restMs = 2800;
const fadeMs = 750;
const gapMs = 700;
const longGapMs = 5000;
const seenEnoughStarts = 30;
const seenKey = 'voice_hint_seen';
/**
 * Looked up for the letter shown last: after one of these the next letter takes 255 ms instead of
 * 85 ms.
 */
const pausingLetters = new Set([' ', ',', '?', '।']);

// Counted once per app start, on the first hint drawn; every hint of this start shares the count.
let seenThisStart: Promise<number | null> | null = null;

function countThisStart(): Promise<number | null> {
  // The promise is stored before anything is awaited, so a second hint drawn in the same moment
  // finds it and does not count again.
  seenThisStart ??= (async () => {
    try {
      const preferences = await Preferences.instance();
      // A missing value counts as 0, so the first start stores 1.
      const count = ((await preferences.getInt(seenKey)) ?? 0) + 1;
      await preferences.setInt(seenKey, count);
      return count;
    } catch {
      // A storage failure leaves the hint moving. The null is kept like a count, so this start
      // does not try again.
      return null;
    }
  })();
  return seenThisStart;
}

/** Forgets this start's count (tests). */
export function resetHintStart(): void {
  seenThisStart = null;
}

/** The hint's moving state, kept outside React: a step changes it and asks for one redraw. */
class HintCycle {
  examples: readonly string[];
  /**
   * Examples of the user's own that wait for the next gap, so that a sentence is not swapped while
   * it is being typed.
   */
  pending: readonly string[] | null = null;
  index: number;
  /**
   * Examples shown since the last long gap; it goes up when a fade ends.
   */
  shownCount = 0;
  /**
   * Counts letters as lettersOf splits them, not characters of the string.
   */
  shown = 0;
  phase: Phase = 'typing';
  /**
   * At most one timer is pending, because step cancels the old one before arming another.
   */
  timer: ReturnType<typeof setTimeout> | null = null;
  listening = false;
  busy = false;
  /**
   * Starts as true, so the hint also runs where no IntersectionObserver exists to report it.
   */
  onScreen = true;
  inFront = true;
  reduce = false;
  seenEnough = false;

  constructor(
    mode: VaziMode,
    private readonly redraw: () => void,
    private readonly random: () => number = Math.random,
  ) {
    this.examples = VoiceHintExamples.plain(mode);
    this.index = this.randomBelow(this.examples.length);
  }

  get current(): string {
    // An empty list gives an empty sentence instead of undefined.
    return this.examples[this.index] ?? '';
  }

  get letters(): string[] {
    return lettersOf(this.current);
  }

  get isStatic(): boolean {
    return this.reduce || this.seenEnough;
  }

  get quiet(): boolean {
    return this.listening || this.busy;
  }

  get running(): boolean {
    return !this.isStatic && this.onScreen && this.inFront && !this.quiet;
  }

  private randomBelow(n: number): number {
    return n <= 1 ? 0 : Math.floor(this.random() * n);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** A new mode starts over on its own fixed examples. */
  restart(mode: VaziMode): void {
    this.cancel();
    this.examples = VoiceHintExamples.plain(mode);
    // Examples still waiting belong to the old mode and must not be taken in the new one.
    this.pending = null;
    this.index = this.randomBelow(this.examples.length);
    this.shownCount = 0;
    this.shown = this.isStatic ? this.letters.length : 0;
    this.phase = 'typing';
  }

  /** Examples of the user's own: taken at once by a still hint, at the next gap by a moving one. */
  offer(examples: readonly string[]): void {
    // Without examples of the user's own the fixed ones stay in use.
    if (examples.length === 0) return;
    this.pending = examples;
    if (this.isStatic) {
      this.take();
      this.redraw();
    }
  }

  private take(): void {
    if (this.pending === null) return;
    this.examples = this.pending;
    this.pending = null;
    // The user's list starts at its first entry, unlike the fixed list, which starts at a random
    // one.
    this.index = 0;
    this.shownCount = 0;
    this.shown = this.isStatic ? this.letters.length : 0;
  }

  /** Turns still: the whole current example, no timer. */
  still(): void {
    this.cancel();
    this.shown = this.letters.length;
  }

  private after(ms: number, then: () => void): void {
    this.timer = setTimeout(() => {
      // Cleared before the callback runs, since the callback usually arms the next timer and that
      // one must not be overwritten.
      this.timer = null;
      then();
    }, ms);
  }

  /**
   * Arms the timer for the current phase and can be called at any time. If the hint is held back
   * nothing is armed, so whoever lifts the condition has to call this again; the phase then waits
   * its full time anew, with the letters shown so far kept.
   */
  step(): void {
    this.cancel();
    if (!this.running) return;
    switch (this.phase) {
      case 'typing': {
        const letters = this.letters;
        // Also true for an empty sentence, which goes straight to resting.
        if (this.shown >= letters.length) {
          this.phase = 'resting';
          this.redraw();
          this.step();
          return;
        }
        const last = this.shown === 0 ? null : letters[this.shown - 1];
        this.after(
          last !== null && last !== undefined && pausingLetters.has(last) ? pauseLetterMs : letterMs,
          () => {
            // A condition may have changed since the timer was armed; the letter is then left for
            // a later step.
            if (!this.running) return;
            this.shown++;
            this.redraw();
            this.step();
          },
        );
        return;
      }
      case 'resting':
        this.after(restMs, () => this.moveTo('fading'));
        return;
      case 'fading':
        this.after(fadeMs, () => {
          // Counted before the gap begins, so the gap already includes this example: with two
          // examples the second fade gives 2 >= 2 and a long gap.
          this.shownCount++;
          this.moveTo('gap');
        });
        return;
      case 'gap': {
        const long = this.shownCount >= this.examples.length;
        this.after(long ? longGapMs : gapMs, () => {
          if (long) this.shownCount = 0;
          if (this.pending !== null) this.take();
          else if (this.examples.length > 1) {
            const n = this.examples.length;
            // Moves on by 1 to n - 1 places, so the same index cannot come twice running. With n =
            // 4 and index 3 the sum is 4, 5 or 6, which gives 0, 1 or 2; with n = 2 the two
            // alternate.
            this.index = (this.index + 1 + this.randomBelow(n - 1)) % n;
          }
          this.shown = 0;
          this.moveTo('typing');
        });
        return;
      }
    }
  }

  private moveTo(phase: Phase): void {
    this.phase = phase;
    this.redraw();
    this.step();
  }
}

export interface VoiceTypingHintProps {
  readonly mode: VaziMode;
  /** Where the examples of the user's own come from; left out, the ledger and the stock. */
  readonly sources?: () => Promise<HintSources>;
}

/**
 * A faint line in the middle of an empty voice space that types what one could say, rests, fades and types
 * another; still while the microphone is busy, off screen or in the background.
 */
export function VoiceTypingHint({ mode, sources: givenSources }: VoiceTypingHintProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created on the first draw only; a later change of mode goes through restart. The redraw
  // function keeps its identity between draws, so the object can hold on to it.
  const [cycle] = useState(() => new HintCycle(mode, redraw));
  const services = useServices();
  const mic = useVoiceMic();
  const reduce = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const shownMode = useRef(mode);

  // A new mode starts over; the first draw already has the mode's examples.
  useEffect(() => {
    if (shownMode.current === mode) return;
    // Set before the loading effect below runs, which compares against it to recognise examples of
    // an outdated mode.
    shownMode.current = mode;
    cycle.restart(mode);
    redraw();
    cycle.step();
  }, [cycle, mode]);

  // The user's own examples, for each mode the hint shows.
  useEffect(() => {
    let shown = true;
    // A given function is a dependency of this effect, so a parent that passes a new one on every
    // draw makes it run again.
    const sources =
      givenSources ??
      (async (): Promise<HintSources> => {
        const [ledger, stock] = await Promise.all([
          services.resolve(ledgerRepositoryToken),
          services.resolve(stockRepositoryToken),
        ]);
        return {
          accounts: async (book) => (await ledger.accounts({ first: 30, book })).items,
          items: () => stock.items(),
        };
      });
    void VoiceHintExamples.forMode(mode, sources).then((examples) => {
      // Drops a late answer after an unmount or a change of mode.
      if (shown && shownMode.current === mode) cycle.offer(examples);
    });
    return () => {
      shown = false;
    };
  }, [cycle, mode, givenSources, services]);

  useEffect(() => {
    cycle.reduce = reduce;
    // Should motion be allowed again later, all letters still count as shown, so a sentence in the
    // typing phase goes on to rest.
    if (cycle.isStatic) cycle.still();
    redraw();
    cycle.step();
  }, [cycle, reduce]);

  useEffect(() => {
    const changed = () => {
      // Comparing with true makes a missing microphone count as idle.
      cycle.listening = mic?.listening.value === true;
      cycle.busy = mic?.busy.value === true;
      redraw();
      cycle.step();
    };
    const stops = [mic?.listening.subscribe(changed), mic?.busy.subscribe(changed)];
    // Subscribing reports later changes, so the present values are read once here.
    changed();
    return () => {
      for (const stop of stops) stop?.();
    };
  }, [cycle, mic]);

  useEffect(() => {
    const lifecycle = () => {
      cycle.inFront = document.visibilityState !== 'hidden';
      redraw();
      cycle.step();
    };
    lifecycle();
    document.addEventListener('visibilitychange', lifecycle);
    const element = box.current;
    let observer: IntersectionObserver | null = null;
    if (element !== null && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        // One callback can bring several entries; the last is the newest.
        const seen = entries.at(-1)?.isIntersecting ?? true;
        if (seen === cycle.onScreen) return;
        cycle.onScreen = seen;
        // No redraw is needed, since being off screen stops the timer but does not enter into the
        // text or opacity.
        cycle.step();
      });
      observer.observe(element);
    }
    return () => {
      document.removeEventListener('visibilitychange', lifecycle);
      observer?.disconnect();
      cycle.cancel();
    };
  }, [cycle]);

  useEffect(() => {
    let shown = true;
    void countThisStart().then((count) => {
      if (!shown || count === null || count < seenEnoughStarts) return;
      cycle.seenEnough = true;
      cycle.still();
      redraw();
    });
    return () => {
      shown = false;
    };
  }, [cycle]);

  const letters = cycle.letters;
  // A still hint ignores the letter count and shows the sentence whole.
  const text = cycle.isStatic ? cycle.current : letters.slice(0, cycle.shown).join('');
  const caret = cycle.phase === 'typing' && !cycle.isStatic && cycle.shown < letters.length;
  // A busy microphone hides a still hint too.
  const visible = !cycle.quiet && (cycle.isStatic || cycle.phase === 'typing' || cycle.phase === 'resting');
  const opacity = visible ? (cycle.seenEnough ? 0.18 : 0.24) : 0;
  // The full sentence stands in its own element because the typed line is hidden from assistive
  // technology and is incomplete most of the time.
  return (
    <div ref={box} className="voice-hint" data-testid="voice-typing-hint">
      <span className="voice-hint-said">{trf('যেমন বলুন: {0}', [cycle.current])}</span>
      <p className="voice-hint-text" style={{ opacity }} aria-hidden="true" data-opacity={opacity}>
        {text}
        {caret && <span className="voice-hint-caret"> ▏</span>}
      </p>
    </div>
  );
}
