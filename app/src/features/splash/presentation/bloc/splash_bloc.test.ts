/*
 * Runs the start decision against stubbed answers and checks which screen it picks. Onboarding
 * comes first whatever the sign-in state, and sign-in matters only once onboarding was seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { SplashBloc } from './splash_bloc';

describe('SplashBloc', () => {
  it.each([
    ['a fresh start', false, false, 'SplashOnboarding'],
    ['not seen onboarding but signed in', false, true, 'SplashOnboarding'],
    ['seen, signed out', true, false, 'SplashSignIn'],
    ['seen, signed in', true, true, 'SplashHome'],
  ])('%s', async (_name, seen, signedIn, kind) => {
    const startConnectivity = vi.fn();
    const bloc = new SplashBloc({
      hasSeenOnboarding: async () => seen,
      isLoggedIn: async () => signedIn,
      startConnectivity,
    });
    await bloc.start();
    expect(bloc.state.kind).toBe(kind);
    expect(startConnectivity).toHaveBeenCalledTimes(1);
  });

  // The first read throws before isLoggedIn is asked, so both flags keep their false defaults and
  // the choice is onboarding although the user is signed in. The connectivity error is caught
  // separately.
  it('an unreadable store still decides', async () => {
    const bloc = new SplashBloc({
      hasSeenOnboarding: async () => {
        throw new Error('storage');
      },
      isLoggedIn: async () => true,
      startConnectivity: () => {
        throw new Error('no network api');
      },
    });
    await bloc.start();
    expect(bloc.state.kind).toBe('SplashOnboarding');
  });
});
