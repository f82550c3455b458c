/*
 * Checks `vaziLocation`, which turns a URL into a location in the app or null, and
 * `IncomingLinkRouter`, which signs in and opens such locations on a navigator. A router test sets
 * `href` and `signedIn`, builds a router with `router()`, which takes a sign-in token out of the
 * address first, and calls `openStart`; links and notifications given earlier are held until then.
 * The fake sign-in and the page builder write to one shared `order` array, which several tests
 * empty after the start to look at a later call alone.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signInLinkPrefix } from '../auth/magic_login';
import { takeMagicLoginFromAddressBar } from '../auth/sign_in_link_token';
import { AppNavigator, appNavigator } from '../navigation/app_navigator';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import type { DeepVaziDeps, DeepVaziWindow } from './deep_vazi_service';
import { IncomingLinkRouter } from './incoming_link_router';
import { vaziLocation } from './vazi_link';

const scope = { origin: 'https://app.zide.test', hosts: ['zide.test', 'go.zide.test'] };
/**
 * The one name the fake route table knows. `duesAging` and `cashShifts` are left out on purpose of
 * no use here: the router still turns them into a tool on the business tab.
 */
const routeNames: Readonly<Record<string, string>> = { myBills: '/my-bills' };
const token = `${signInLinkPrefix}${'a'.repeat(40)}`;

describe('which links are the app’s', () => {
  it.each([
    ['the app itself', 'https://app.zide.test/loan/abc?x=1', '/loan/abc?x=1'],
    ['a listed host, any case', 'https://GO.Zide.test/day-close', '/day-close'],
    ['a listed host over plain http', 'http://zide.test/day-close', null],
    ['another site', 'https://zide.test.evil.example/day-close', null],
    ['the custom scheme with a host', 'orvellink://shop/12', '/shop/12'],
    ['the custom scheme without one', 'orvellink:///my-bills?id=3', '/my-bills?id=3'],
    ['the browser’s form of the scheme', 'web+orvellink://pockets', '/pockets'],
    ['a supplier invite', 'https://zide.test/?via=supplier.AB12cd34', '/supplier/AB12cd34'],
    [
      'a family invite, 32 long',
      `https://zide.test?via=family.${'x'.repeat(32)}`,
      `/family/${'x'.repeat(32)}`,
    ],
    ['a committee invite too short', 'https://zide.test/?via=committee.ab', '/?via=committee.ab'],
    [
      'a "via" on a page keeps its page',
      'https://zide.test/group?via=challenge.AB12cd34',
      '/group?via=challenge.AB12cd34',
    ],
    [
      'the scheme hand-over page',
      `https://app.zide.test/open?vazi=${encodeURIComponent('orvellink://rent')}`,
      '/rent',
    ],
    [
      'a hand-over of another site',
      `https://app.zide.test/open?vazi=${encodeURIComponent('https://evil.example/x')}`,
      null,
    ],
  ])('%s', (_name, link, location) => {
    // Parsing lower-cases the host of an https link, so `GO.Zide.test` is already `go.zide.test`
    // when it is compared.
    expect(vaziLocation(new URL(link), scope)).toBe(location);
  });
});

describe('IncomingLinkRouter', () => {
  let navigator: AppNavigator;
  let href: string;
  let replaced: string[];
  let order: string[];
  let signedIn: boolean;

  const win = (): DeepVaziWindow => ({
    location: { href, origin: scope.origin },
    history: { state: null, replaceState: (_d, _u, url) => replaced.push(String(url)) },
    navigator: {},
  });

  const deps = (over: Partial<DeepVaziDeps> = {}): DeepVaziDeps => ({
    win,
    hosts: () => scope.hosts,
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
    // Parameters become the query: `myBills` with `{ id: '7' }` gives `/my-bills?id=7`, and no
    // parameters leave the path without a question mark.
    routeLocation: (nameOrPath, params) => {
      const path = nameOrPath.startsWith('/') ? nameOrPath : routeNames[nameOrPath];
      if (path === undefined) return null;
      const query = new URLSearchParams(params).toString();
      return query === '' ? path : `${path}?${query}`;
    },
    ...over,
  });
  /** The router of a start opened at `href`, with the opening link the service's start-up step took. */
  const router = (given: DeepVaziDeps = deps()) => {
    // Without a sign-in token in the address this gives nothing, and the whole address becomes the
    // opening link. `href` is read here, so a test must set it before making the router.
    const magic = takeMagicLoginFromAddressBar(given.win());
    return new IncomingLinkRouter(given, {
      link: magic?.link ?? new URL(given.win().location.href),
      token: magic?.token ?? null,
    });
  };
  const make = () => router();

  beforeEach(() => {
    // A fresh store for each test, so nothing a router remembers between starts reaches the next
    // one.
    Preferences.install(new MemoryKeyValueStore());
    navigator = new AppNavigator();
    const build = (m: { location: string }) => {
      order.push(`open ${m.location}`);
      return createElement('div');
    };
    navigator.configure({ routes: [], notFound: (location) => build({ location }) });
    replaced = [];
    order = [];
    signedIn = false;
    href = `${scope.origin}/`;
  });

  // The last column is the stack from bottom to top. Only a signed-in start on a page outside the
  // home gets `/` beneath it.
  it.each([
    ['a page opens over the home', '/loan/abc?id=2', true, ['/', '/loan/abc?id=2']],
    ['a tab of the home opens alone', '/?tab=shop', true, ['/?tab=shop']],
    ['a tab by its own path opens alone', '/shop', true, ['/shop']],
    ['the home by its other path opens alone', '/dashboard?tab=business', true, ['/dashboard?tab=business']],
    ['signed out, the page goes alone to the router', '/loan/abc', false, ['/loan/abc']],
  ])('at start, %s', async (_name, path, signedInAtStart, locations) => {
    href = `${scope.origin}${path}`;
    signedIn = signedInAtStart;
    const service = make();
    await service.openStart();
    expect(navigator.stack.map((entry) => entry.location)).toEqual(locations);
    // The page's back button leads to the home beneath it.
    navigator.pop();
    // From `/` and `/loan/abc?id=2` the pop leaves `/`. With a single entry the expected stack is
    // unchanged, so a pop must not empty it.
    expect(navigator.stack.map((entry) => entry.location)).toEqual(locations.slice(0, 1));
  });

  it('signs in while the onboarding shows, once, and routes the link only when the start goes on', async () => {
    href = `${scope.origin}/loan/abc?auth=${token}`;
    const service = make();
    service.beginSignIn();
    // A second call while the first sign-in runs must not start another, which would add a second
    // line to `order`.
    service.beginSignIn();
    await vi.waitFor(() => expect(order).toEqual(['sign in token']));
    await service.openStart();
    expect(order).toEqual(['sign in token', 'open /', 'open /loan/abc']);
  });

  it.each([
    ['a page', '/loan/abc?id=2', '/loan/abc?id=2'],
    ['a tab of the home', '/?tab=business', undefined],
  ])(
    'the sign-in of a link to %s begun on the onboarding is told the page it opens on',
    async (_n, path, page) => {
      // A path that already has a query takes the token after `&`: `/?tab=business` becomes
      // `/?tab=business&auth=` and the token.
      href = `${scope.origin}${path}${path.includes('?') ? '&' : '?'}auth=${token}`;
      const told: (string | undefined)[] = [];
      const base = deps();
      const service = router({
        ...base,
        signIn: (opensOn) => {
          told.push(opensOn);
          return base.signIn();
        },
      });
      service.beginSignIn();
      await service.openStart();
      // Looks at the first request only, the one made by `beginSignIn`. A tab of the home is
      // passed as undefined, as there is no separate page to prepare.
      expect(told[0]).toBe(page);
    },
  );

  it.each([
    [
      'a tab of the home lands on that tab, never built on the home’s first tab first',
      '/?tab=business',
      ['/?tab=business'],
    ],
    ['a page lands on the home, which the page then opens over', '/loan/abc', ['/']],
  ])('a sign-in link to %s', async (_name, path, landed) => {
    // The sign-in leaves the screen before it (the onboarding) on the app's own navigator.
    const built: string[] = [];
    // This is the app-wide navigator, not the local one given to the router, so `built` and
    // `order` record different screens.
    appNavigator.configure({
      routes: [],
      notFound: (location) => {
        built.push(location);
        return createElement('div');
      },
    });
    appNavigator.go('/onboarding');
    // Going to the onboarding built a screen as well; emptying the list leaves only what the
    // sign-in builds.
    built.length = 0;
    href = `${scope.origin}${path}${path.includes('?') ? '&' : '?'}auth=${token}`;
    await make().openStart();
    // `/loan/abc` itself is not in the list, because the router opens it on the local navigator.
    expect(built).toEqual(landed);
  });

  it('opens the first page once its code is in, and past a wait for code that never comes', async () => {
    href = `${scope.origin}/loan/abc`;
    let ready: () => void = () => {};
    const asked: string[] = [];
    const whenReady = (location: string) => {
      asked.push(location);
      return new Promise<void>((done) => {
        ready = done;
      });
    };
    const service = router(deps({ whenReady }));
    const opening = service.openStart();
    // `ready` is set when `whenReady` is called, so the test must see the question before it can
    // answer it.
    await vi.waitFor(() => expect(asked).toEqual(['/loan/abc']));
    expect(order).toEqual([]);
    ready();
    await opening;
    expect(order).toEqual(['open /loan/abc']);

    // The fake clock must be in place before the second start, so that the timer behind its wait
    // runs on it.
    vi.useFakeTimers();
    try {
      order = [];
      href = `${scope.origin}/day-close`;
      const stuck = router(deps({ whenReady: () => new Promise<void>(() => {}) }));
      const start = stuck.openStart();
      // Nothing is open after 2,900 ms, and 200 ms more opens the page, so the limit lies between
      // 2,900 and 3,100 ms.
      await vi.advanceTimersByTimeAsync(2_900);
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      await start;
      expect(order).toEqual(['open /day-close']);
    } finally {
      // Runs even when an expectation fails, since a fake clock left in place would stall the
      // polling of later tests.
      vi.useRealTimers();
    }
  });

  it('leaves a page the user opened while the first page’s code was coming', async () => {
    href = `${scope.origin}/loan/abc`;
    let ready: () => void = () => {};
    const whenReady = () =>
      new Promise<void>((done) => {
        ready = done;
      });
    const service = router(deps({ whenReady }));
    navigator.go('/');
    const opening = service.openStart();
    await vi.waitFor(() => expect(order).toEqual(['open /']));
    // Pushes an element instead of a location, so the stack grows to two while `order` stays as it
    // was.
    void navigator.push(createElement('div'));
    ready();
    await opening;
    expect(order).toEqual(['open /']);
    // The home and the user's own page remain: the late first page is neither built nor put on the
    // stack.
    expect(navigator.stack).toHaveLength(2);
  });

  // Each row breaks one rule of the token: its length, its lower case or its prefix. The second
  // still has 40 characters after the prefix, so only the capital letter can rule it out.
  it.each([
    ['one character short', `${signInLinkPrefix}${'a'.repeat(39)}`],
    ['an upper-case letter', `${signInLinkPrefix}${'a'.repeat(39)}B`],
    ['a wrong prefix', `x-_${'a'.repeat(40)}`],
  ])(
    'routes a link whose "auth" is no sign-in token (%s) with its "auth" untouched',
    async (_name, value) => {
      const service = make();
      await service.openStart();
      order = [];
      await service.open(new URL(`${scope.origin}/loan/abc?auth=${value}&id=2`));
      expect(order).toEqual([`open /loan/abc?auth=${value}&id=2`]);
    },
  );

  it('ignores another site’s link, token and all', async () => {
    const service = make();
    await service.openStart();
    order = [];
    await service.open(new URL(`https://evil.example/loan?auth=${token}`));
    // The token in this link is well formed, so an empty list shows that neither a sign-in nor a
    // page came from it.
    expect(order).toEqual([]);
  });

  it('holds links and notifications until the start is decided', async () => {
    const service = make();
    signedIn = true;
    // This promise settles although the link is only held; if it waited for the link to be
    // followed, the test would never reach `openStart`.
    await service.open(new URL('https://zide.test/pockets'));
    service.openNotification('duesAging');
    expect(order).toEqual([]);
    await service.openStart();
    // A link replaces the stack; a notification opens on top of it.
    expect(order).toEqual(['open /', 'open /pockets', 'open /?tab=business&tool=dues_aging']);
    expect(navigator.stack).toHaveLength(2);
  });

  it.each([
    ['a route name with its parameters', 'myBills', { id: '7' }, 'open /my-bills?id=7'],
    ['a path', '/shop-orders', {}, 'open /shop-orders'],
    ['a business tool', 'cashShifts', {}, 'open /?tab=business&tool=cash_shifts'],
  ])('a notification of %s opens its route', async (_name, route, params, opened) => {
    const service = make();
    await service.openStart();
    order = [];
    service.openNotification(route, params);
    // An unknown name gives no location and opens nothing, so the list keeps its single line.
    service.openNotification('noSuchRoute');
    expect(order).toEqual([opened]);
  });

  it('a notification tapped before the route names are in opens its route once they come', async () => {
    let namesIn = () => {};
    const names = new Promise<void>((resolve) => {
      namesIn = resolve;
    });
    let known = false;
    const service = router(
      deps({
        routesReady: () => names,
        routeLocation: (name) => (known && name === 'myBills' ? '/my-bills' : null),
      }),
    );
    await service.openStart();
    order = [];
    service.openNotification('myBills');
    await Promise.resolve();
    expect(order).toEqual([]);
    // Must come before `namesIn`: the router looks the name up once the names are in, and would
    // still get null.
    known = true;
    namesIn();
    await names;
    // One more turn after `names` settles lets the router's own reaction to it finish before the
    // check.
    await Promise.resolve();
    expect(order).toEqual(['open /my-bills']);
  });

  it.each([
    ['of the home goes back to the home already open', 'duesAging', ['/?tab=business&tool=dues_aging']],
    ['of a page opens it over what the user is on', 'myBills', ['/', '/ledger', '/my-bills']],
  ])('a notification %s', async (_name, route, locations) => {
    signedIn = true;
    const service = make();
    await service.openStart();
    const home = navigator.stack[0]?.id;
    void navigator.pushNamed('/ledger');
    service.openNotification(route);
    expect(navigator.stack.map((e) => e.location)).toEqual(locations);
    // The same id shows that the home was kept and not built as a new entry, even where its
    // location changed from `/` to the business tool.
    expect(navigator.stack[0]?.id).toBe(home);
  });

  it('reads an install hand-off from the clipboard once, and only when already allowed', async () => {
    const readText = vi.fn(async () => ' https://zide.test/savings?id=4 ');
    const withClipboard = (): DeepVaziWindow => ({
      ...win(),
      navigator: { clipboard: { readText }, permissions: { query: async () => ({ state: 'granted' }) } },
    });
    const service = router(deps({ win: withClipboard }));
    await service.openStart();
    expect(order).toEqual(['open /savings?id=4']);
    // A second router plays the next start. As the count stays at one, the memory of the reading
    // must outlive the router that made it.
    const again = router(deps({ win: withClipboard }));
    await again.openStart();
    expect(readText).toHaveBeenCalledTimes(1);
  });
});
