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

describe('a link into the voice tab', () => {
  const build = async (location: string) => {
    const { homeFeature } = await import('./feature');
    const url = new URL(location, 'http://app.invalid');
    const route = homeFeature.routes?.find((r) => r.path === '/');
    const element = route?.build({ location, path: url.pathname, params: {}, query: url.searchParams });
    return (element?.props as { initialTab?: number } | undefined)?.initialTab;
  };

  it.each([
    ['/?ask=%20%E0%A6%B9%E0%A7%8D%E0%A6%AF%E0%A6%BE%E0%A6%81%20&place=personal', 'হ্যাঁ', true, 2],
    ['/?ask=x&place=work', 'x', false, 2],
    ['/?ask=x&tab=business', 'x', false, 1],
    ['/?ask=%20', null, false, 0],
  ])('%s leaves the ask %j (personal: %s) and opens tab %s', async (location, ask, personal, tab) => {
    const { pendingVoiceAsk } = await import('../../core/feature/pending_voice_ask');
    pendingVoiceAsk.ask.set(null);
    pendingVoiceAsk.personal = false;
    expect(await build(location)).toBe(tab);
    expect([pendingVoiceAsk.ask.value, pendingVoiceAsk.personal]).toEqual([ask, personal]);
  });
});
