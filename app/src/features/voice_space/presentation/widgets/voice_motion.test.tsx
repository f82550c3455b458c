/*
 * Checks the pure timing and shape functions by number, and the components by what they write into
 * the DOM. The components animate by requestAnimationFrame, so a fake clock stands in for it and
 * each test advances time by hand. Reduced motion is off unless a test turns it on before
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../../../core/utils/observable';
import {
  LiveWords,
  liveWordsOf,
  TypewriterText,
  typewriterMs,
  VoiceClearButton,
  VoiceRise,
  VoiceWave,
  waveBarHeight,
  waveDot,
} from './voice_motion';

/**
 * The listeners do nothing, so a change made after rendering is not announced to a mounted
 * component; call this before render.
 */
function reduceMotion(on: boolean) {
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: on && query.includes('reduce'),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

beforeEach(() => {
  // Timers such as setTimeout stay real; only frames and the clocks they read are faked.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  reduceMotion(false);
});

// Unmounting comes first, so the effects cancel their pending frames through the same fake that
// issued them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The typed part is the first inner span; the letters still to come sit in its sibling, so they
 * are not counted here.
 */
const typed = (container: HTMLElement) =>
  container.querySelector('span > span:first-child')?.textContent ?? '';
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the typewriter', () => {
  // At 22 ms a letter, 5 letters give 110, raised to 180; 20 give 440 as they are; 100 give 2200,
  // cut to 900.
  it.each([
    [5, 180],
    [20, 440],
    [100, 900],
  ])('takes its time from the letters left: %i letters, %i ms', (letters, ms) => {
    expect(typewriterMs(letters)).toBe(ms);
  });

  it('counts a Bengali letter with its signs as one, and lays the rest out unseen', () => {
    const { container } = render(<TypewriterText text="কিছু" duration={900} />);
    expect(typed(container)).toBe('');
    expect(container.querySelector('.voice-type-rest')?.textContent).toBe('কিছু');
    frames(100);
    // Two letters take the 180 ms minimum, so at 100 ms the easing may have reached one or both.
    // Accepting either keeps the test off exact frame times, while a consonant without its vowel
    // sign would still fail.
    expect(['কি', 'কিছু']).toContain(typed(container));
    frames(200);
    expect(typed(container)).toBe('কিছু');
  });

  it('types only the new word when the text grows, and starts over for another sentence', () => {
    const { container, rerender } = render(<TypewriterText text="২ কেজি" duration={900} />);
    frames(400);
    expect(typed(container)).toBe('২ কেজি');
    rerender(<TypewriterText text="২ কেজি চাল" duration={900} />);
    // The new text starts with the old one, so typing resumes from the four letters already shown.
    // "তেল" below does not, so its count goes back to zero before the next frame.
    expect(typed(container)).toBe('২ কেজি');
    frames(400);
    expect(typed(container)).toBe('২ কেজি চাল');
    rerender(<TypewriterText text="তেল" duration={900} />);
    expect(typed(container)).toBe('');
  });

  it('shows the whole text at once under reduced motion', () => {
    reduceMotion(true);
    const { container } = render(<TypewriterText text="৩ কেজি আলু" duration={900} />);
    expect(typed(container)).toBe('৩ কেজি আলু');
    expect(container.querySelector('.voice-type-rest')?.textContent).toBe('');
  });
});

describe('words as they are heard', () => {
  it('keeps the last nine of twelve words, keyed by their place, the last one current', () => {
    // The double spaces here and the padding below would yield empty words if they were not
    // filtered out. Of 12 words the first 3 are dropped, so the first key is 3, the zero-based
    // place among all the words.
    const text = Array.from({ length: 12 }, (_, i) => `w${i + 1}`).join('  ');
    const kept = liveWordsOf(` ${text} `);
    expect(kept.map((w) => w.word)).toEqual(['w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10', 'w11', 'w12']);
    expect(kept[0]?.key).toBe('3:w4');
    const { container } = render(<LiveWords text={text} />);
    const current = container.querySelectorAll('.voice-word--current');
    expect(current).toHaveLength(1);
    expect(current[0]?.textContent).toBe('w12');
  });

  it('keeps a word on screen as the same element when more words arrive', () => {
    const { container, rerender } = render(<LiveWords text="দুই কেজি" />);
    const first = container.querySelector('.voice-word');
    rerender(<LiveWords text="দুই কেজি চাল" />);
    // The key "0:দুই" is the same in both renders, so React keeps the element and its entrance
    // does not play again.
    expect(container.querySelector('.voice-word')).toBe(first);
    expect(first?.classList.contains('voice-word--current')).toBe(false);
  });
});

describe('the wave', () => {
  it('ripples gently in silence and lifts the middle bar with a loud voice', () => {
    const quiet = Array.from({ length: 50 }, (_, k) =>
      [0, 1, 2, 3, 4].map((i) => waveBarHeight(i, k / 50, 0)),
    );
    // With no voice the ripple spans 0.12 ± 0.08, that is 0.04 to 0.2 of the 30 px range above the
    // 6 px base. The 1e-9 absorbs floating-point rounding.
    expect(Math.min(...quiet.flat())).toBeGreaterThanOrEqual(6 + 30 * 0.04 - 1e-9);
    expect(Math.max(...quiet.flat())).toBeLessThanOrEqual(6 + 30 * 0.2 + 1e-9);
    expect(waveBarHeight(2, 0.25, 1)).toBeGreaterThan(32);
    expect(waveBarHeight(0, 0.25, 1)).toBeLessThan(waveBarHeight(2, 0.25, 1));
    // A loudness above 1 is clamped in the result, so the bar stops at 6 + 30 = 36 px.
    expect(waveBarHeight(2, 0, 3)).toBe(36);
  });

  it('pulses its three dots one after another', () => {
    expect(waveDot(0, 0.5)).toEqual({ lift: 4, opacity: 0.9 });
    expect(waveDot(1, 0.5).lift).toBeLessThan(4);
    // 0.1 - 0.36 is negative and wraps round to 0.74, so the last dot is still raised from the
    // previous cycle instead of lying flat.
    expect(waveDot(2, 0.1).lift).toBeGreaterThan(0);
  });

  it('draws bars while listening and dots while busy, moving only while either holds', () => {
    const level = new Observable(0.9);
    const { container, rerender } = render(<VoiceWave level={level} listening busy={false} />);
    const strip = container.firstElementChild as HTMLElement;
    expect(strip.className).toContain('voice-wave--on');
    frames(50);
    const bars = container.querySelectorAll<HTMLElement>('.voice-wave-bar');
    expect(bars).toHaveLength(5);
    // Heights are written only inside a frame, hence the 50 ms above. At loudness 0.9 the middle
    // bar stands at 28.8 px or more wherever the ripple is, so 25 holds at any clock value.
    expect(Number.parseFloat(bars[2]?.style.height ?? '0')).toBeGreaterThan(25);
    rerender(<VoiceWave level={level} listening={false} busy />);
    expect(container.querySelectorAll('.voice-wave-dot')).toHaveLength(3);
    rerender(<VoiceWave level={level} listening={false} busy={false} />);
    expect(strip.className).not.toContain('voice-wave--on');
    // A frame left scheduled would count as a pending timer, so zero proves the loop was cancelled
    // when both flags went off.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('rising cards and the clear button', () => {
  it('delays each card 60 ms after the one before, the seventh on together', () => {
    const { container } = render(
      [0, 1, 6, 9].map((i) => (
        <VoiceRise key={i} index={i}>
          <p>card {i}</p>
        </VoiceRise>
      )),
    );
    const delays = [...container.querySelectorAll<HTMLElement>('.voice-rise')].map(
      (e) => e.style.animationDelay,
    );
    // Index 9 is clamped to 6, so it shares the 360 ms delay of index 6.
    expect(delays).toEqual(['0ms', '60ms', '360ms', '360ms']);
  });

  it('shows the card as it is under reduced motion', () => {
    reduceMotion(true);
    const { container } = render(
      <VoiceRise index={2}>
        <p>card</p>
      </VoiceRise>,
    );
    expect(container.innerHTML).toBe('<p>card</p>');
  });

  it('clears only while shown', () => {
    const onClear = vi.fn();
    const { rerender } = render(<VoiceClearButton show={false} onClear={onClear} />);
    // Found by text because the hidden button is aria-hidden, which role queries skip; the role
    // query further down succeeds only once it is shown.
    fireEvent.click(screen.getByText('মুছুন'));
    expect(onClear).not.toHaveBeenCalled();
    rerender(<VoiceClearButton show onClear={onClear} />);
    fireEvent.click(screen.getByRole('button', { name: 'মুছুন' }));
    expect(onClear).toHaveBeenCalledOnce();
  });
});
