import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
});

describe('the home route', () => {
  it('holds the first screen from the start-up preload, made before the splash shows, until the home’s first requests go or 1.5 s', async () => {
    vi.resetModules();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { FirstScreenGate } = await import('../../core/utils/first_screen_gate');
    const { ServiceLocator } = await import('../../core/di/service_locator');
    const { homeFeature } = await import('./feature');
    let passed = false;
    FirstScreenGate.hold();
    // Nothing is registered: the services' preloads fail quietly, as a preload may.
    void homeFeature.routes?.find((route) => route.path === '/')?.preload?.(new ServiceLocator(), false);
    // The splash shows while the home's code is still on its way.
    FirstScreenGate.open();
    void FirstScreenGate.passed().then(() => (passed = true));
    await import('./presentation/pages/bottom_nav_screen');
    await vi.advanceTimersByTimeAsync(1_400);
    expect(passed).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(passed).toBe(true);
  });
});
