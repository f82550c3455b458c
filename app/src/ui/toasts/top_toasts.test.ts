/*
 * Checks how long toasts stay and how they replace one another, on a `TopToasts` of its own and
 * without React. Fake timers move the clock, and `current` is read directly after each step. A
 * host is attached before each test because nothing is shown without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingTimeMs, TopToasts, toastAnimationMs } from './top_toasts';

// The rows fit 1000 ms plus 25 ms a unit, held between 2000 and 5000: 41 units give 1000 + 1025 =
// 2025, and 400 units stop at 5000.
describe('reading time', () => {
  it.each([
    [0, 2000],
    [40, 2000],
    [41, 2025],
    [100, 3500],
    [160, 5000],
    [400, 5000],
  ])('%i units stay %i ms', (length, ms) => {
    expect(readingTimeMs('x'.repeat(length))).toBe(ms);
  });

  it('counts UTF-16 units, so a Bengali text is as long as its code units', () => {
    // Each of these letters is one unit; the emoji is two.
    expect(readingTimeMs('ক'.repeat(41))).toBe(2025);
    // 39 letters and a two-unit emoji make 41 units; counted as 40 characters they would stay only
    // 2000 ms.
    expect(readingTimeMs(`${'a'.repeat(39)}😀`)).toBe(2025);
  });
});

describe('toast slot', () => {
  let toasts: TopToasts;
  let detach: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    toasts = new TopToasts();
    detach = toasts.attachHost();
  });
  afterEach(() => {
    detach();
    vi.useRealTimers();
  });

  const show = (text: string, ms = readingTimeMs(text)) => toasts.show('ordinary', text, () => text, ms);

  it('shows for its reading time, slides out, then is gone', () => {
    show('x'.repeat(41));
    vi.advanceTimersByTime(2024);
    expect(toasts.current.value?.hiding).toBe(false);
    vi.advanceTimersByTime(1);
    expect(toasts.current.value?.hiding).toBe(true);
    vi.advanceTimersByTime(toastAnimationMs);
    expect(toasts.current.value).toBeNull();
  });

  it('a newer toast replaces the one sliding in or out at once, and keeps its own full time', () => {
    show('first');
    vi.advanceTimersByTime(100);
    show('second');
    expect(toasts.current.value?.text).toBe('second');
    // This is 2050 ms after the first toast and 1950 after the second: the first one's 2000 ms are
    // over, and its timer must not touch the second.
    vi.advanceTimersByTime(1950);
    expect(toasts.current.value?.text).toBe('second');
    expect(toasts.current.value?.hiding).toBe(false);
    vi.advanceTimersByTime(50);
    expect(toasts.current.value?.hiding).toBe(true);
    // A third while the second slides out.
    show('third');
    // By now the second toast's slide would have ended, and its removal must not take the third
    // along.
    vi.advanceTimersByTime(toastAnimationMs);
    expect(toasts.current.value?.text).toBe('third');
  });

  it("an older toast's dismiss leaves the newer toast on screen", () => {
    show('first');
    const firstDismiss = toasts.current.value!.dismiss;
    show('second');
    // A dismiss belongs to the toast it came with, so a late call cannot clear a newer one.
    firstDismiss();
    expect(toasts.current.value?.text).toBe('second');
  });

  it('a swipe up hides early and the later timer does nothing to the next toast', () => {
    show('first');
    toasts.hide(toasts.current.value!.id);
    vi.advanceTimersByTime(toastAnimationMs);
    expect(toasts.current.value).toBeNull();
    vi.advanceTimersByTime(1000);
    show('next');
    vi.advanceTimersByTime(1999);
    expect(toasts.current.value?.text).toBe('next');
    expect(toasts.current.value?.hiding).toBe(false);
  });

  it('shows nothing while no host is mounted', () => {
    // `afterEach` detaches again, so a second detach has to be harmless.
    detach();
    show('lost');
    expect(toasts.current.value).toBeNull();
  });
});
