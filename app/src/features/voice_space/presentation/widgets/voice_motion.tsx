import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { tr } from '../../../../core/i18n/tr';
import type { Observable } from '../../../../core/utils/observable';
import { Icon } from '../../../../ui/components/icon';
import './voice_motion.css';

// Everything here moves through the DOM or CSS directly: none of it re-renders React on a frame, so a page with a
// long slip keeps its frames while the microphone is open.

const reduceQuery = '(prefers-reduced-motion: reduce)';

function reduceMedia(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reduceQuery)
    : null;
}

function subscribeReduce(onChange: () => void): () => void {
  const media = reduceMedia();
  if (media === null) return () => {};
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

/** Whether the platform asks to reduce motion, followed while the caller is shown. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribeReduce,
    () => reduceMedia()?.matches === true,
    () => false,
  );
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The letters a reader sees: a Bengali letter with its vowel sign counts once. */
export function lettersOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

export function easeOutCubic(x: number): number {
  return 1 - (1 - x) ** 3;
}

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

// ---------------------------------------------------------------------------------------------------------------
// The wave strip

export const waveClockMs = 1400;
const barWeights = [0.55, 0.8, 1.0, 0.8, 0.55] as const;

/** Height in pixels of bar `i` at clock value `t` (0..1) and loudness `level` (0..1). */
export function waveBarHeight(i: number, t: number, level: number): number {
  const h = clamp(Math.sin(2 * Math.PI * t + 0.9 * i) * 0.08 + 0.12 + level * 0.8 * barWeights[i]!, 0, 1);
  return 6 + 30 * h;
}

/** Rise (pixels) and opacity of the working dot `i` at clock value `t`. */
export function waveDot(i: number, t: number): { readonly lift: number; readonly opacity: number } {
  const shifted = (((t - 0.18 * i) % 1) + 1) % 1;
  const v = clamp(Math.sin(shifted * Math.PI), 0, 1);
  return { lift: 4 * v, opacity: 0.35 + 0.55 * v };
}

export interface VoiceWaveProps {
  /** The bridge's smoothed loudness, 0..1. */
  readonly level: Observable<number>;
  readonly listening: boolean;
  readonly busy: boolean;
}

/** Bars that move with the voice while listening; three dots that pulse while the sentence is worked out. */
export function VoiceWave({ level, listening, busy }: VoiceWaveProps) {
  const active = listening || busy;
  const shapeRef = useRef<'bars' | 'dots'>('bars');
  if (listening) shapeRef.current = 'bars';
  else if (busy) shapeRef.current = 'dots';
  const shape = shapeRef.current;
  const marks = useRef<(HTMLSpanElement | null)[]>([]);
  // The clock keeps its place while stopped, so a new start goes on from there.
  const clockAt = useRef(0);

  useEffect(() => {
    if (!active) return;
    let frame = 0;
    let last: number | null = null;
    const draw = (now: number) => {
      if (last !== null) clockAt.current = (clockAt.current + (now - last) / waveClockMs) % 1;
      last = now;
      const t = clockAt.current;
      if (shape === 'bars') {
        const l = clamp(level.value, 0, 1);
        marks.current.forEach((bar, i) => {
          if (bar !== null) bar.style.height = `${waveBarHeight(i, t, l)}px`;
        });
      } else {
        marks.current.forEach((dot, i) => {
          if (dot === null) return;
          const { lift, opacity } = waveDot(i, t);
          dot.style.transform = `translateY(${-lift}px)`;
          dot.style.opacity = String(opacity);
        });
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [active, shape, level]);

  const count = shape === 'bars' ? barWeights.length : 3;
  return (
    <div
      className={active ? 'voice-wave voice-wave--on' : 'voice-wave'}
      aria-hidden="true"
      data-shape={shape}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of marks
          key={`${shape}${i}`}
          ref={(el) => {
            marks.current[i] = el;
          }}
          className={shape === 'bars' ? 'voice-wave-bar' : 'voice-wave-dot'}
        />
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Text that types itself

/** How long the typewriter takes for `remaining` letters: 22 ms each, at least 180 ms, at most `longest`. */
export function typewriterMs(remaining: number, longest = 900): number {
  return clamp(22 * remaining, 180, longest);
}

export interface TypewriterTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly maxLines?: number;
  readonly overflow?: 'ellipsis' | 'clip';
  /** The longest the typing may take, in ms. */
  readonly duration: number;
}

/**
 * Reveals its text letter by letter. The letters still to come are laid out transparent, so the line wraps and
 * stands as tall as the whole text from the first frame.
 */
export function TypewriterText({
  text,
  style,
  className,
  textAlign = 'center',
  maxLines,
  overflow,
  duration,
}: TypewriterTextProps) {
  const reduce = useReducedMotion();
  const shownEl = useRef<HTMLSpanElement>(null);
  const restEl = useRef<HTMLSpanElement>(null);
  const shown = useRef(0);
  const before = useRef<string | null>(null);

  useLayoutEffect(() => {
    const letters = lettersOf(text);
    const write = (count: number) => {
      shown.current = count;
      if (shownEl.current !== null) shownEl.current.textContent = letters.slice(0, count).join('');
      if (restEl.current !== null) restEl.current.textContent = letters.slice(count).join('');
    };
    const old = before.current;
    before.current = text;
    if (reduce) {
      write(letters.length);
      return;
    }
    const from = clamp(old !== null && text.startsWith(old) ? shown.current : 0, 0, letters.length);
    const remaining = letters.length - from;
    write(from);
    if (remaining <= 0) return;
    const ms = typewriterMs(remaining, duration);
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const x = Math.min(1, (now - start) / ms);
      write(Math.round(from + remaining * easeOutCubic(x)));
      if (x < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [text, reduce, duration]);

  const lines: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: overflow ?? 'clip',
        };
  return (
    <span className={className} style={{ display: 'block', textAlign, ...lines, ...style }}>
      <span ref={shownEl} />
      <span ref={restEl} className="voice-type-rest" />
    </span>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Words as they are heard

/** The words to show of a growing transcript: the last 9, each keyed by its place among all and itself. */
export function liveWordsOf(text: string): { readonly key: string; readonly word: string }[] {
  const words = text.split(/\s+/).filter((w) => w !== '');
  const first = Math.max(0, words.length - 9);
  return words.slice(first).map((word, i) => ({ key: `${first + i}:${word}`, word }));
}

export interface LiveWordsProps {
  readonly text: string;
  readonly style?: CSSProperties;
}

/** The status line while words stream in: a word on screen keeps its place and its entrance as more arrive. */
export function LiveWords({ text, style }: LiveWordsProps) {
  const words = liveWordsOf(text);
  return (
    <span className="voice-words" style={style}>
      {words.map(({ key, word }, i) => (
        <Word key={key} text={word} current={i === words.length - 1} />
      ))}
    </span>
  );
}

function Word({ text, current }: { readonly text: string; readonly current: boolean }) {
  return (
    <span className={current ? 'voice-word voice-word--current' : 'voice-word'}>
      <span className="voice-word-inner">{text}</span>
    </span>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Cards that rise into place

/** The delay and length (ms) of the rise of the item at `index`: 60 ms apart, the seventh on with the seventh. */
export function riseTiming(index: number): { readonly delay: number; readonly length: number } {
  const d = clamp(Math.trunc(index), 0, 6);
  return { delay: 60 * d, length: 340 };
}

export interface VoiceRiseProps {
  readonly children: ReactNode;
  readonly index: number;
}

/** Lets an item of a list fade and rise in after the ones before it; nothing moves under reduced motion. */
export function VoiceRise({ children, index }: VoiceRiseProps) {
  const reduce = useReducedMotion();
  if (reduce) return <>{children}</>;
  const { delay, length } = riseTiming(index);
  return (
    <div
      className="voice-rise"
      style={{ animationDuration: `${length}ms`, animationDelay: `${delay}ms` }}
      data-testid="voice-rise"
    >
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The clear button

const clearGlyph = 57778;

export interface VoiceClearButtonProps {
  readonly show: boolean;
  readonly onClear: () => void;
}

/** "Delete", fading in and out; while hidden it takes no touch and no focus. */
export function VoiceClearButton({ show, onClear }: VoiceClearButtonProps) {
  return (
    <button
      type="button"
      className={show ? 'voice-clear voice-clear--shown' : 'voice-clear'}
      onClick={show ? onClear : undefined}
      inert={!show}
      aria-hidden={!show}
      tabIndex={show ? 0 : -1}
    >
      <Icon glyph={clearGlyph} size={16} />
      <span>{tr('মুছুন')}</span>
    </button>
  );
}
