/*
 * Drives the setup page and the two turn-on functions against fakes, with no real microphone,
 * engine or waiting. A hand-moved clock is passed to the page as its time source, and chunk moves
 * it before feeding the fake microphone, so the length of a take is exact. The fake engine hands
 * the same microphone to every take and logs hold, keep and release in order, which lets a test
 * compare the whole sequence. The second group checks the order permission, stored phrase, setup
 * page, listener by counting calls.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { Observable } from '../../../../core/utils/observable';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import type { PlatformRecorder } from '../../../voice_engine/data/platform_recorder';
import type { HandsFreeStage } from '../../../voice_engine/data/vazi_hands_free';
import {
  type SetupEngine,
  startHandsFree,
  toggleHandsFree,
  VaziHandsFreeSetupPage,
} from './vazi_hands_free_setup_page';

/**
 * Milliseconds, shared by chunk and the page's now. It goes back to 0 before each test, so a test
 * can assert it as an absolute time.
 */
let clock = 0;

/** A microphone the test speaks into: a chunk's first byte is its level in hundredths. */
class Mic implements PlatformRecorder {
  onChunk: ((chunk: Uint8Array) => void) | null = null;
  /**
   * Has to be set before the button is pressed, because start reads it once per take.
   */
  failStart = false;
  async hasPermission() {
    return true;
  }
  async start(_s: unknown, onChunk: (chunk: Uint8Array) => void) {
    if (this.failStart) throw new Error('no microphone');
    this.onChunk = onChunk;
  }
  async stop() {
    // Dropping the callback is how the tests see that a take is over: the page stops its recorder
    // at the end of each take.
    this.onChunk = null;
  }
  async isPaused() {
    return false;
  }
  async dispose() {}
}

function fakeEngine() {
  const mic = new Mic();
  const calls: string[] = [];
  const listener = {
    words: new Observable<string | null>(null),
    hold: vi.fn(async () => void calls.push('hold')),
    release: vi.fn(async () => void calls.push('release')),
    prepare: vi.fn(async (takes: readonly Uint8Array[]) => ({
      alike: 0.9,
      phrase: `phrase of ${takes.length}`,
    })),
    check: vi.fn(async (_phrase: string, _take: Uint8Array) => 1),
    keep: vi.fn(async (_phrase: string, _words: string) => void calls.push('keep')),
  };
  const engine: SetupEngine = {
    handsFree: listener,
    // Hands back one shared recorder although the page disposes of it after each take; that works
    // here because dispose does nothing.
    wakeTake: () => ({
      recorder: mic,
      settings: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      // A first byte of 50 gives 0.5, above the 0.1 voice threshold, and 0 gives 0, which is
      // quiet. An empty chunk counts as quiet too.
      level: (chunk) => (chunk[0] ?? 0) / 100,
      room: { voiced: (level) => level > 0.1 },
    }),
  };
  return { mic, listener, engine, calls };
}

async function chunk(mic: Mic, level: number, stepMs = 100) {
  // The clock moves before the chunk is delivered, because the page reads the time inside its
  // chunk callback.
  clock += stepMs;
  await act(async () => {
    mic.onChunk?.(new Uint8Array([level, 0, 0, 0]));
  });
}

/** Presses the button and says a second of voice, then quiet until the take ends. */
async function sayTake(mic: Mic) {
  fireEvent.click(screen.getByRole('button', { name: /ডাকটা বলুন|পরীক্ষা/ }));
  await act(async () => {});
  for (let i = 0; i < 10; i++) await chunk(mic, 50);
  // Feeds quiet chunks for as long as the page keeps the microphone running, so the number of them
  // is set by the page's own end rule and not by this helper.
  while (mic.onChunk !== null) await chunk(mic, 0);
  // The page still has promises to get through after stopping: disposing of the recorder, then
  // enrolling or testing. This lets them settle, so the caller sees the next button label.
  await act(async () => {});
}

function open(engine: SetupEngine) {
  renderAppHost();
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The braces keep the push promise from being returned to act, which would treat it as
  // asynchronous work and wait for the page to close.
  act(() => {
    closed = appNavigator.push<boolean>(<VaziHandsFreeSetupPage engine={engine} now={() => clock} />);
  });
  return () => closed;
}

beforeEach(() => {
  clock = 0;
  // The navigator is shared by the tests, so a page left open by the one before is replaced here.
  appNavigator.replaceAll(<div>home</div>);
});
afterEach(cleanup);

describe('hands-free setup', () => {
  it('three takes enrol the phrase, a test that scores 1.0 keeps it, and the page closes with true', async () => {
    const t = fakeEngine();
    const closed = open(t.engine);
    const field = await screen.findByRole('textbox', { name: 'আপনার ডাক' });
    expect((field as HTMLInputElement).value).toBe('হেই জাইড');
    expect(screen.getByRole('button', { name: 'ডাকটা বলুন (১/৩)' })).toBeTruthy();
    for (let i = 0; i < 3; i++) await sayTake(t.mic);
    expect(t.listener.prepare).toHaveBeenCalledTimes(1);
    // The three takes arrive in a single call, not one by one as they are recorded.
    expect(t.listener.prepare.mock.calls[0]?.[0]).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'পরীক্ষা: আরেকবার বলুন' })).toBeTruthy();
    // The words are locked once there are takes, since the recordings belong to the phrase that
    // was shown.
    expect(field.hasAttribute('readonly')).toBe(true);
    await sayTake(t.mic);
    expect(t.listener.keep).toHaveBeenCalledWith('phrase of 3', 'হেই জাইড');
    expect(await closed()).toBe(true);
    // One release only: the page releases after keeping, and its unmount cleanup must then not do
    // so again.
    expect(t.calls).toEqual(['hold', 'keep', 'release']);
  });

  it('a take ends 0.7 s after the voice; a silent one after 5 s with nothing kept', async () => {
    const t = fakeEngine();
    open(t.engine);
    await screen.findByRole('textbox', { name: 'আপনার ডাক' });
    await sayTake(t.mic);
    // Ten voiced chunks up to 1.0 s, then quiet ones: the take ends at the first past 1.7 s.
    expect(clock).toBe(1800);
    expect(screen.getByRole('button', { name: 'ডাকটা বলুন (২/৩)' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'ডাকটা বলুন (২/৩)' }));
    await act(async () => {});
    const start = clock;
    // Steps of 500 ms put the first chunk at 500. The chunk at 5500 is exactly 5000 after it,
    // which is not yet over the limit, so the one at 6000 ends the take.
    while (t.mic.onChunk !== null) await chunk(t.mic, 0, 500);
    await act(async () => {});
    // The first chunk came at 0.5 s: the take ends with the first chunk more than 5 s after it.
    expect(clock - start).toBe(6000);
    expect(screen.getByText('কিছু শোনা যায়নি, আবার বলুন')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ডাকটা বলুন (২/৩)' })).toBeTruthy();
  });

  it('clearing the words disables the button; a microphone that does not start says so', async () => {
    const t = fakeEngine();
    open(t.engine);
    const field = await screen.findByRole('textbox', { name: 'আপনার ডাক' });
    fireEvent.change(field, { target: { value: '  ' } });
    expect((screen.getByRole('button', { name: 'ডাকটা বলুন (১/৩)' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: 'ওহে দোকান' } });
    t.mic.failStart = true;
    fireEvent.click(screen.getByRole('button', { name: 'ডাকটা বলুন (১/৩)' }));
    await act(async () => {});
    expect(screen.getByText('মাইক্রোফোন চালু হয়নি')).toBeTruthy();
  });

  it('a test below 1.0 asks once more; a second miss starts over with three takes', async () => {
    const t = fakeEngine();
    // Just under the pass mark, to show that the score is not rounded up.
    t.listener.check.mockResolvedValue(0.99);
    open(t.engine);
    await screen.findByRole('textbox', { name: 'আপনার ডাক' });
    // Three takes enrol the phrase; the fourth is the first test and misses.
    for (let i = 0; i < 4; i++) await sayTake(t.mic);
    expect(screen.getByText('শোনা গেল না — আরেকবার বলুন')).toBeTruthy();
    await sayTake(t.mic);
    expect(screen.getByText('শোনা গেল না — নতুন করে তিনবার বলুন')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ডাকটা বলুন (১/৩)' })).toBeTruthy();
    expect(t.listener.keep).not.toHaveBeenCalled();
  });

  it.each([
    ['the takes were too different', 'তিনবার একটু আলাদা শোনালো — একই ভাবে আবার বলুন'],
    ['the phrase was too short', 'ডাকটা খুব ছোট — দুই-তিন শব্দের ডাক বলুন'],
    ['nothing was heard', 'কিছু শোনা যায়নি, আবার বলুন'],
    ['disk full', 'রাখা যায়নি, আবার বলুন'],
  ])('an enrolment refused with "%s" drops the takes and says so', async (reason, shown) => {
    const t = fakeEngine();
    // The reason follows a prefix, so the page has to find it inside the message. "disk full"
    // matches none of the known reasons and gets the general text.
    t.listener.prepare.mockRejectedValue(new Error(`Wake enrolment failed: ${reason}`));
    open(t.engine);
    await screen.findByRole('textbox', { name: 'আপনার ডাক' });
    for (let i = 0; i < 3; i++) await sayTake(t.mic);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ডাকটা বলুন (১/৩)' })).toBeTruthy();
  });

  it('leaving the page keeps nothing and gives the hold back', async () => {
    const t = fakeEngine();
    const closed = open(t.engine);
    await screen.findByRole('textbox', { name: 'আপনার ডাক' });
    act(() => appNavigator.pop());
    expect(await closed()).toBeUndefined();
    // No keep in the list, and the release here comes from the unmount cleanup.
    expect(t.calls).toEqual(['hold', 'release']);
  });
});

describe('turning hands-free on', () => {
  function listener(hasPhrase: boolean, starts = true) {
    return {
      on: false,
      stage: new Observable<HandsFreeStage>('off'),
      hasPhrase: vi.fn(async () => hasPhrase),
      start: vi.fn(async () => starts),
      stop: vi.fn(async () => {}),
    };
  }

  it.each([
    ['a stored phrase: no setup page', true, true, undefined, 0, 1],
    ['no phrase: the setup page first, then the listener', false, true, true, 1, 1],
    ['the setup page left without a phrase: no start', false, true, undefined, 1, 0],
    ['permission refused: nothing else', false, false, true, 0, 0],
  ] as const)('%s', async (_name, hasPhrase, granted, setupAnswer, setups, starts) => {
    // In the refused row the setup answer is true, yet it is not reached: both call counts stay 0.
    const l = listener(hasPhrase);
    const openSetup = vi.fn(async () => setupAnswer);
    await startHandsFree({ isMounted: () => true, listener: l, permission: async () => granted, openSetup });
    expect(openSetup).toHaveBeenCalledTimes(setups);
    expect(l.start).toHaveBeenCalledTimes(starts);
  });

  it('a listener that does not start says so; the toggle stops a running one', async () => {
    renderAppHost();
    const l = listener(true, false);
    await act(() => startHandsFree({ isMounted: () => true, listener: l, permission: async () => true }));
    expect(await screen.findByText('হাত ছাড়া চালু হয়নি — আবার চেষ্টা করুন')).toBeTruthy();

    const running = listener(true);
    // Only the stage says running here, while on stays false, so this pins that the toggle decides
    // by the stage.
    running.stage.set('waiting');
    await toggleHandsFree({ isMounted: () => true, listener: running, permission: async () => true });
    expect(running.stop).toHaveBeenCalledTimes(1);
    expect(running.start).not.toHaveBeenCalled();
  });
});
