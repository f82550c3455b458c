/*
 * Runs the typing hint on fake timers and reads its state back from the DOM: the letters typed so
 * far, the target opacity and the hidden full sentence. The start count and the examples outlive a
 * component, so both are reset before a test and the count is written to a fresh in-memory store.
 * Time moves through one helper that also lets promises settle, which is why a test waits 0 ms
 * after drawing before it looks at loaded data.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { Preferences } from '../../../../core/storage/preferences';
import { VaziVoiceMic } from '../bloc/vazi_voice_mic';
import { VoiceMicScope } from '../bloc/voice_mic_scope';
import type { HintSources } from './voice_hint_examples';
import { VoiceHintExamples } from './voice_hint_examples';
import { lettersOf } from './voice_motion';
import { resetHintStart, VoiceTypingHint } from './voice_typing_hint';

/**
 * Gives the same answer to any media query, and its listeners do nothing, so the setting has to be
 * chosen before the hint is drawn.
 */
function reduceMotion(on: boolean) {
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: on,
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

/** A user whose own data gives the examples given (an expense head each, then the question). */
const own = (heads: readonly string[]) => async (): Promise<HintSources> => ({
  // A head becomes an expense account with amount 0; an empty list of heads gives no accounts at
  // all.
  accounts: async () => heads.map((title) => ({ title, accountType: 'expense' as const, amount: 0 })),
  items: async () => [],
  // The clock is constant, so the examples cannot change with the time of the run. Months count
  // from 0 here, so 11 is December.
  now: () => new Date(2026, 11, 31, 19),
});

const nothing = async (): Promise<HintSources> => ({ accounts: async () => [], items: async () => [] });

let store: MemoryKeyValueStore;

beforeEach(() => {
  // Must come before drawing, or the hint would arm real timers that the tests cannot advance.
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  Preferences.install(store);
  // The count is a promise held by the module; without this a later test would get the number from
  // an earlier test's store.
  resetHintStart();
  VoiceHintExamples.reset();
  reduceMotion(false);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, because it clears a timer that
  // was armed on that clock.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const line = () => screen.getByTestId('voice-typing-hint').querySelector('p') as HTMLElement;
/**
 * Before the first letter the first child can be the caret's span instead of text, so the caret is
 * cut out and the result is an empty string.
 */
const typed = () => (line().firstChild?.textContent ?? '').replace(' ▏', '');
const opacity = () => Number(line().dataset.opacity);
/**
 * The async form runs promise callbacks between timers, and act applies the redraws they ask for.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('the typing hint', () => {
  it('types a letter at a time, resting after a blank, then rests, fades and types again', async () => {
    render(<VoiceTypingHint mode="personal" sources={own([])} />);
    await wait(0);
    const plain = VoiceHintExamples.plain('personal');
    const said = screen.getByText(/^যেমন বলুন: /).textContent?.replace('যেমন বলুন: ', '') ?? '';
    expect(plain).toContain(said);
    expect(typed()).toBe('');
    // Nothing precedes the first letter, so it takes the plain 85 ms and not the longer pause.
    await wait(85);
    expect(lettersOf(typed())).toHaveLength(1);
    expect(line().textContent).toContain('▏');
    expect(opacity()).toBe(0.24);
    // The same example never comes twice in a row.
    const seen = [said];
    for (let t = 0; t < 60_000; t += 50) {
      await wait(50);
      const now = screen.getByText(/^যেমন বলুন: /).textContent?.replace('যেমন বলুন: ', '') ?? '';
      // A sentence is recorded when it differs from the last one, so more than 4 entries means at
      // least four moves to another example.
      if (now !== seen.at(-1)) seen.push(now);
    }
    expect(seen.length).toBeGreaterThan(4);
    expect(new Set(seen).size).toBeGreaterThan(1);
  });

  it('takes the user’s own examples at the next gap and types one again and again', async () => {
    render(<VoiceTypingHint mode="personal" sources={own(['চা'])} />);
    await wait(0);
    const first = screen.getByText(/^যেমন বলুন: /).textContent;
    // The user's examples have arrived by now but wait for the gap, so the fixed one is still
    // being typed.
    expect(first).not.toContain('চা ৮৫০');
    const said = () => screen.getByText(/^যেমন বলুন: /).textContent;
    for (let t = 0; t < 20_000 && said() === first; t += 50) await wait(50);
    expect(said()).toBe('যেমন বলুন: চা ৮৫০ টাকা খরচ হলো');
  });

  it('waits 5 s instead of 0.7 s after all examples have been shown', async () => {
    render(<VoiceTypingHint mode="personal" sources={own(['চা'])} />);
    await wait(20_000);
    const said = () => screen.getByText(/^যেমন বলুন: /).textContent;
    // Two own examples (the head and the question). Find the start of a fade, then time its gap.
    const gaps: number[] = [];
    let faded: number | null = null;
    // Skips a fade already under way; otherwise the first gap would be measured from its middle.
    while (opacity() === 0) await wait(50);
    for (let t = 0; t < 40_000 && gaps.length < 3; t += 50) {
      await wait(50);
      // Opacity drops to 0 as the fade begins, so a measured gap is the 750 ms fade plus the wait:
      // about 1450 ms or 5750 ms.
      if (opacity() === 0 && faded === null) faded = t;
      if (opacity() > 0 && faded !== null) {
        gaps.push(t - faded);
        faded = null;
      }
    }
    expect(said()).toBeTruthy();
    // Sampling every 50 ms blurs both ends, hence the 100 ms of slack: 5650 ms passes as a long
    // gap.
    expect(gaps.some((g) => g >= 5000 + 750 - 100)).toBe(true);
    expect(gaps.some((g) => g < 2000)).toBe(true);
  });

  it('fades out while the microphone listens and goes on at the next letter after', async () => {
    const mic = new VaziVoiceMic();
    render(
      <VoiceMicScope mic={mic} showVoice={() => {}}>
        <VoiceTypingHint mode="work" sources={nothing} />
      </VoiceMicScope>,
    );
    await wait(85 * 3);
    const before = typed();
    expect(before.length).toBeGreaterThan(0);
    act(() => mic.listening.set(true));
    expect(opacity()).toBe(0);
    await wait(3000);
    expect(typed()).toBe(before);
    act(() => mic.listening.set(false));
    expect(opacity()).toBe(0.24);
    expect(typed()).toBe(before);
    // 255 ms is the longest wait for a single letter, the one after a blank or a mark, so at least
    // one more letter must appear.
    await wait(255);
    expect(typed().length).toBeGreaterThan(before.length);
    expect(typed().startsWith(before)).toBe(true);
  });

  it('freezes while the app is in the background and goes on when it comes back', async () => {
    render(<VoiceTypingHint mode="work" sources={nothing} />);
    await wait(85 * 2);
    const before = typed();
    let state: DocumentVisibilityState = 'hidden';
    // The getter reads the variable at each call, so changing it and sending the event again is
    // enough to bring the app back.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await wait(5000);
    expect(typed()).toBe(before);
    state = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await wait(255);
    expect(typed().startsWith(before) && typed().length > before.length).toBe(true);
  });

  it('stands still, whole and fainter, from the 30th app start on', async () => {
    // This start adds one to the stored 29 and so reaches the limit of 30.
    await store.setInt('voice_hint_seen', 29);
    render(<VoiceTypingHint mode="work" sources={nothing} />);
    await wait(0);
    expect(await store.getInt('voice_hint_seen')).toBe(30);
    const said = screen.getByText(/^যেমন বলুন: /).textContent?.replace('যেমন বলুন: ', '');
    expect(typed()).toBe(said);
    expect(opacity()).toBe(0.18);
    // A moving hint would have faded and changed its sentence within 20 s.
    await wait(20_000);
    expect(typed()).toBe(said);
  });

  it('shows a whole example without moving under reduced motion, and takes the user’s own at once', async () => {
    reduceMotion(true);
    render(<VoiceTypingHint mode="personal" sources={own(['চা'])} />);
    await wait(0);
    // A still hint has no gap to wait for, so the offered examples replace the fixed one as soon
    // as they load.
    expect(typed()).toBe('চা ৮৫০ টাকা খরচ হলো');
    expect(opacity()).toBe(0.24);
    expect(line().textContent).not.toContain('▏');
  });

  it('counts one app start however many hints are drawn', async () => {
    render(
      <>
        <VoiceTypingHint mode="work" sources={nothing} />
        <VoiceTypingHint mode="personal" sources={nothing} />
      </>,
    );
    await wait(0);
    // Both hints await the same promise, so the stored number is 1 and not 2.
    expect(await store.getInt('voice_hint_seen')).toBe(1);
  });
});
