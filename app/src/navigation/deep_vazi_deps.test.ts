/*
 * Checks the timing of what a sign-in link prepares: how long the text faces are held back, and
 * when the time zone is first read. The code it would load is mocked to arrive at once, and fake
 * timers move the clock, so the waits measured are those of the preparation itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../core/di/service_locator';
import { TimezonePrefs } from '../core/timezone/timezone_prefs';
import { FirstScreenGate } from '../core/utils/first_screen_gate';
import { textFacesHeld } from '../ui/styles/fonts';
import { deepVaziStart } from './deep_vazi_deps';

// The home's first answers come when the test says so.
const home = vi.hoisted(() => {
  // The mock factories are hoisted above the imports, so what they use must be hoisted too. The
  // promise's executor runs at once and swaps in the real resolver, which the returned wrapper
  // looks up when called.
  let answered = () => {};
  const answers = new Promise<void>((resolve) => {
    answered = resolve;
  });
  return { answers, answered: () => answered() };
});

vi.mock('../core/api/graphql_client_loader', () => ({ GraphQLClientLoader: { load: async () => ({}) } }));
vi.mock('./link_sign_in', () => ({ loginWithLinkToken: async () => undefined }));
vi.mock('./app_features', () => ({ AppFeatures: { load: async () => ({}) } }));
vi.mock('../features/home/presentation/pages/bottom_nav_screen', () => ({
  homeFirstAnswers: () => home.answers,
}));

afterEach(() => vi.useRealTimers());

describe('a sign-in link', () => {
  it("holds the first visit's text faces until the home's first answers, at most 3 s after its code", async () => {
    vi.useFakeTimers();
    deepVaziStart(new ServiceLocator()).prepareSignIn?.();
    let taken = false;
    void textFacesHeld().then(() => (taken = true));
    // Two seconds is still inside the 3 s bound, so only the home's answers can release the faces
    // next.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(taken).toBe(false);
    home.answered();
    await vi.advanceTimersByTimeAsync(0);
    expect(taken).toBe(true);

    // A home that never answers holds them no longer than its bound.
    vi.resetModules();
    // The fonts module and the fresh start-up code must come from the same new registry, or the
    // test would watch a different hold from the one being set. The later mock applies to imports
    // made after it.
    const fonts = await import('../ui/styles/fonts');
    vi.doMock('../features/home/presentation/pages/bottom_nav_screen', () => ({
      homeFirstAnswers: () => new Promise<void>(() => {}),
    }));
    const { deepVaziStart: fresh } = await import('./deep_vazi_deps');
    const { ServiceLocator: Locator } = await import('../core/di/service_locator');
    fresh(new Locator()).prepareSignIn?.();
    let late = false;
    void fonts.textFacesHeld().then(() => (late = true));
    // The two steps add up to 3.1 s, on either side of the 3 s bound.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(late).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(late).toBe(true);
  });

  it("reads the app's zone for its request once the first screen is up, not before it", async () => {
    vi.useFakeTimers();
    const read = vi.spyOn(TimezonePrefs, 'ensureInitialized').mockResolvedValue('Asia/Dhaka');
    FirstScreenGate.hold();
    deepVaziStart(new ServiceLocator()).prepareSignIn?.();
    await vi.advanceTimersByTimeAsync(100);
    expect(read).not.toHaveBeenCalled();
    FirstScreenGate.open();
    // The read is put off by one more task after the gate opens, so the clock has to move before
    // it is seen.
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledOnce();
    read.mockRestore();
  });
});
