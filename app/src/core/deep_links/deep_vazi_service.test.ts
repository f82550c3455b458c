/*
 * Checks how the service takes the opening link, loads the router on demand and holds calls made
 * before it is there. A test sets `href`, starts the service with `initialize`, which reads the
 * address, and goes on with `openStart`. Sign-ins and page builds write to one shared `order`
 * array, so its contents show the sequence too, while `loads` counts requests for the router's
 * code.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signInLinkPrefix } from '../auth/sign_in_link_token';
import { AppNavigator } from '../navigation/app_navigator';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import {
  type DeepVaziDeps,
  DeepVaziService,
  type DeepVaziStart,
  type OpeningLink,
} from './deep_vazi_service';
import type { IncomingLinkRouter } from './incoming_link_router';

const origin = 'https://app.zide.test';
const token = `${signInLinkPrefix}${'a'.repeat(40)}`;

describe('DeepVaziService', () => {
  let navigator: AppNavigator;
  let href: string;
  let replaced: string[];
  let order: string[];
  let signedIn: boolean;

  // `href` and `signedIn` are read at each call, so a test may change them later; `navigator` is
  // taken when `deps()` runs, so that must come after `beforeEach` has made it.
  const deps = (over: Partial<DeepVaziDeps> = {}): DeepVaziDeps => ({
    win: () => ({
      location: { href, origin },
      history: { state: null, replaceState: (_d, _u, url) => replaced.push(String(url)) },
      navigator: {},
    }),
    hosts: () => [],
    navigator,
    signIn: () => ({
      loginWithVaziToken: async (t: string) => {
        order.push(`sign in ${t === token ? 'token' : t}`);
        signedIn = true;
      },
    }),
    syncSubscriptions: async () => {},
    afterSignIn: async () => {},
    isSignedIn: () => signedIn,
    routeLocation: (nameOrPath) => (nameOrPath.startsWith('/') ? nameOrPath : null),
    ...over,
  });
  /** The router's real code, counting the loads. */
  let loads: number;
  // Counts requests, not downloads: a module imported before comes from the module cache, yet a
  // second request would still raise `loads`.
  const code = async () => {
    loads++;
    return import('./incoming_link_router');
  };
  const start = (
    over: Partial<DeepVaziStart> = {},
    load: () => Promise<{ IncomingLinkRouter: typeof IncomingLinkRouter }> = code,
  ): DeepVaziStart => ({
    win: deps().win,
    navigator,
    // A rejected `load` rejects this promise, which is how a test makes the router impossible to
    // create.
    router: async (opening: OpeningLink) => new (await load()).IncomingLinkRouter(deps(), opening),
    ...over,
  });

  beforeEach(() => {
    Preferences.install(new MemoryKeyValueStore());
    navigator = new AppNavigator();
    navigator.configure({
      routes: [],
      // With an empty route table every location ends here, so `order` gets a line when a page is
      // built.
      notFound: (location) => {
        order.push(`open ${location}`);
        return createElement('div');
      },
    });
    replaced = [];
    order = [];
    signedIn = false;
    loads = 0;
    href = `${origin}/`;
  });

  it('takes a sign-in token out of the address at its step, then signs in and routes the link', async () => {
    href = `${origin}/loan/abc?auth=${token}&id=2`;
    const service = new DeepVaziService(start({ prepareSignIn: () => order.push('sign-in code') }));
    await service.initialize();
    expect(replaced).toEqual([`${origin}/loan/abc?id=2`]);
    // The sign-in's code is asked for at once; the sign-in itself waits for the start.
    expect(order).toEqual(['sign-in code']);
    await service.openStart();
    expect(order).toEqual(['sign-in code', 'sign in token', 'open /', 'open /loan/abc?id=2']);
  });

  it('opens the start once: a second ask (the splash after start-up) waits for the first opening', async () => {
    href = `${origin}/loan/abc?auth=${token}&id=2`;
    const service = new DeepVaziService(start());
    await service.initialize();
    const first = service.openStart();
    const second = service.openStart();
    // Compares the promises themselves: declaring `openStart` async would wrap each result in a
    // new promise and fail here.
    expect(second).toBe(first);
    await second;
    expect(order).toEqual(['sign in token', 'open /', 'open /loan/abc?id=2']);
  });

  it('asks for no router code before the start goes on, and holds what comes meanwhile in order', async () => {
    signedIn = true;
    const service = new DeepVaziService(start());
    await service.initialize();
    // The onboarding of a start without a sign-in link.
    service.beginSignIn();
    // `beginSignIn` returns early without a token, and this start gives no `routerCodeIn`, so
    // nothing has asked for the code.
    expect(loads).toBe(0);
    const link = service.open(new URL(`${origin}/pockets`));
    service.openNotification('/shop-orders');
    await service.openStart();
    await link;
    // The link and the notification came first, but the home still opens before them.
    // `openNotification` returns no promise, hence the polling.
    await vi.waitFor(() => expect(order).toEqual(['open /', 'open /pockets', 'open /shop-orders']));
    expect(loads).toBe(1);
  });

  it('makes the router as soon as its file is in, before the start asks for it', async () => {
    let codeIn: () => void = () => {};
    // `codeIn` gets its real function only when `initialize` calls this, so calling it earlier
    // would release nothing.
    const routerCodeIn = () => new Promise<void>((done) => (codeIn = done));
    const service = new DeepVaziService(start({ routerCodeIn }));
    await service.initialize();
    expect(loads).toBe(0);
    codeIn();
    await vi.waitFor(() => expect(loads).toBe(1));
    await service.openStart();
    expect(order).toEqual(['open /']);
    expect(loads).toBe(1);
  });

  it('goes home when the router’s code cannot load, and follows the next link once it does', async () => {
    let fail = true;
    // A failed try never reaches `code`, so `loads` ends at 1 although the router was asked for
    // twice.
    const flaky = () => (fail ? Promise.reject(new Error('offline')) : code());
    const service = new DeepVaziService(start({}, flaky));
    await service.initialize();
    await service.openStart();
    expect(order).toEqual(['open /']);
    fail = false;
    // The router made now also runs the start it missed; the opening link was cleared by then, so
    // only the new link adds a line.
    await service.open(new URL(`${origin}/pockets`));
    await vi.waitFor(() => expect(order).toEqual(['open /', 'open /pockets']));
    expect(loads).toBe(1);
  });
});
