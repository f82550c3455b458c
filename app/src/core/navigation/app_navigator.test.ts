/*
 * Checks `AppNavigator` as a stack of pages and sheets, where each push returns a promise that is
 * answered when its entry closes. The first group looks at the stack, its answers and its routes,
 * with at most a bare window stub. The second attaches a simulated browser history and checks that
 * stack and history stay in step, which is why it runs on fake timers and lets them all finish
 * before comparing the two.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, matchPath } from './app_navigator';

const el = (name: string) => createElement('div', null, name);

/**
 * A window just big enough for `attachHistory`: pushes are counted, not kept, and listeners are
 * called without an event or a state. Tests that depend on the browser's position use
 * `asyncHistory` instead.
 */
function fakeWindow() {
  const listeners: Array<() => void> = [];
  const history = {
    pushes: 0,
    pushState() {
      history.pushes++;
    },
    replaceState() {},
    back() {
      // Listeners hear of a `back()` only after the calling code has finished, whereas `pressBack`
      // calls them at once.
      queueMicrotask(() => {
        for (const l of listeners) l();
      });
    },
  };
  return {
    history,
    addEventListener: (_: string, l: () => void) => listeners.push(l),
    removeEventListener: () => {},
    pressBack: () => {
      for (const l of listeners) l();
    },
  };
}

describe('AppNavigator', () => {
  const routes = [
    { path: '/', build: () => el('home') },
    { path: '/account/:id', build: (m: { params: Record<string, string> }) => el(`account ${m.params.id}`) },
  ];

  it('answers a pushed page with the value it pops with, and the back button with undefined', async () => {
    const nav = new AppNavigator();
    const win = fakeWindow();
    nav.configure({ routes, notFound: () => el('none') });
    nav.attachHistory(win as unknown as Window);
    nav.go('/');
    const picked = nav.push<number>(el('picker'));
    nav.pop(7);
    await expect(picked).resolves.toBe(7);
    // Lets a back notification queued by the pop arrive before the sheet opens, so it cannot be
    // taken for a press meant for the sheet.
    await Promise.resolve();
    const sheet = nav.showSheet(el('sheet'));
    win.pressBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('replaces the stack on go, answering waiting pages, and applies the redirect', async () => {
    const nav = new AppNavigator();
    nav.configure({
      routes,
      notFound: () => el('none'),
      redirect: (l) => (l.startsWith('/account') ? '/' : null),
    });
    nav.go('/');
    const waiting = nav.push(el('x'));
    // The redirect turns this address into "/", so the stack ends with the home alone, and the
    // page pushed above the old one is answered with undefined instead of leaving its caller
    // waiting.
    nav.go('/account/5');
    await expect(waiting).resolves.toBeUndefined();
    expect(nav.location).toBe('/');
    expect(nav.stack).toHaveLength(1);
  });

  it('keeps the page when going where it already is alone, and replaces it when anything is above it', () => {
    const nav = new AppNavigator();
    nav.configure({ routes, notFound: () => el('none') });
    nav.go('/');
    const home = nav.stack[0];
    nav.go('/');
    expect(nav.stack).toEqual([home]);
    void nav.showSheet(el('sheet'));
    nav.go('/');
    expect(nav.stack).toHaveLength(1);
    // The location is the same as before, so only the new id shows that the page was replaced
    // rather than kept.
    expect(nav.stack[0]?.id).not.toBe(home?.id);
  });

  it('makes the navigations asked for before its routes once they come, unless a new stack replaced them', async () => {
    const nav = new AppNavigator();
    nav.replaceAll(el('splash'));
    nav.go('/');
    const pushed = nav.pushNamed('/account/7');
    // Without routes neither request can be built yet: the splash, which has no location, is still
    // the only entry. `configure` then carries out both in the order they were asked for.
    expect(nav.stack.map((entry) => entry.location)).toEqual([undefined]);
    nav.configure({ routes, notFound: () => el('none') });
    expect(nav.stack.map((entry) => entry.location)).toEqual(['/', '/account/7']);
    nav.pop('done');
    await expect(pushed).resolves.toBe('done');

    const later = new AppNavigator();
    later.go('/account/1');
    const dropped = later.pushNamed('/account/2');
    later.replaceAll(el('onboarding'));
    // A dropped navigation still answers its caller. The later `configure` must not bring it back
    // over the onboarding page.
    await expect(dropped).resolves.toBeUndefined();
    later.configure({ routes, notFound: () => el('none') });
    expect(later.stack.map((entry) => entry.location)).toEqual([undefined]);
  });

  it('matches path parameters', () => {
    expect(matchPath('/account/:id', '/account/a%20b')).toEqual({ id: 'a b' });
    expect(matchPath('/account/:id', '/account')).toBeNull();
    // A malformed escape (a cut address in a notification) names no record.
    expect(matchPath('/account/:id', '/account/%E0%A4')).toBeNull();
  });
});

describe('AppNavigator and the browser history', () => {
  /** A history whose traversals land a task later, as browsers do; `states` are the entries already there. */
  function asyncHistory(states: unknown[] = [null]) {
    const entries = states.map((state) => ({ state, url: '/' }));
    let index = entries.length - 1;
    const listeners: Array<(event: { state: unknown }) => void> = [];
    const history = {
      get state() {
        return entries[index]!.state;
      },
      pushState(state: unknown, _: string, url?: string | null) {
        // Pushing cuts off the forward entries, as a real browser does, so `index` is again the
        // last entry.
        entries.splice(index + 1);
        entries.push({ state, url: url ?? entries[index]!.url });
        index++;
      },
      replaceState(state: unknown, _: string, url?: string | null) {
        entries[index] = { state, url: url ?? entries[index]!.url };
      },
      go(n: number) {
        // The position moves only when the timer fires, so a push made right after a `go` still
        // lands on the old index. This is the race that the tests below provoke.
        setTimeout(() => {
          const next = Math.max(0, Math.min(entries.length - 1, index + n));
          // A traversal past either end is clamped to where it already is, and then no listener is
          // called.
          if (next === index) return;
          index = next;
          for (const l of listeners) l({ state: entries[index]!.state });
        }, 0);
      },
      back() {
        history.go(-1);
      },
    };
    const win = {
      history,
      addEventListener: (_: string, l: (event: { state: unknown }) => void) => listeners.push(l),
      removeEventListener: () => {},
    };
    // `depth` counts from zero, so a stack of one page belongs with depth 0.
    return { win, depth: () => index, entries: () => entries.length, urls: () => entries.map((e) => e.url) };
  }

  it('keeps the browser one entry per open page when a push follows a pop at once', async () => {
    // Fake timers must be in place before the first traversal, since `go` schedules its work with
    // `setTimeout`.
    vi.useFakeTimers();
    try {
      const nav = new AppNavigator();
      const { win, depth } = asyncHistory();
      nav.configure({ routes: [{ path: '/', build: () => el('home') }], notFound: () => el('none') });
      nav.attachHistory(win as unknown as Window);
      nav.go('/');
      // Each round takes the stack through 2, 3, 2, 3, 2 and 1 entries with no pause for the
      // history to follow. Repeating it shows that no leftover entry carries over into the next
      // round.
      for (let round = 0; round < 3; round++) {
        void nav.push(el('ledger'));
        void nav.push(el('entry'));
        nav.pop(true);
        void nav.push(el('success'));
        nav.pop();
        nav.pop();
        await vi.runAllTimersAsync();
        expect(nav.stack).toHaveLength(1);
        expect(depth()).toBe(0);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes back to a page built anew for a link, and the address it lets go of is the browser’s', async () => {
    vi.useFakeTimers();
    try {
      const nav = new AppNavigator();
      const { win, urls } = asyncHistory();
      let builds = 0;
      // The home takes its one-time tool at once: it drops it from its address and opens the tool over itself.
      const home = (m: { query: URLSearchParams }) => {
        builds++;
        const id = nav.stack[0]?.id;
        if (id !== undefined && m.query.has('tool')) {
          nav.relocate(id, '/?tab=business');
          void nav.push(el('tool'));
        }
        return el(`home ${builds}`);
      };
      nav.configure({ routes: [{ path: '/', build: home }], notFound: () => el('none') });
      nav.attachHistory(win as unknown as Window);
      nav.go('/');
      const base = nav.stack[0]!;
      void nav.pushNamed('/ledger');
      // Under another page, only the page's address changes: the browser's top entry is not the page's.
      nav.relocate(base.id, '/?tab=personal');
      await vi.runAllTimersAsync();
      expect(urls()).toEqual(['/', '/ledger']);
      // The home is built again under its old id and the ledger above it closes. While being
      // built, the home sees `tool`, relocates itself to the address without it and pushes the
      // tool page, giving the two entries expected below.
      nav.relocate(base.id, '/?tab=business&tool=dues_aging', true);
      await vi.runAllTimersAsync();
      expect(nav.stack.map((e) => [e.id === base.id, e.location])).toEqual([
        [true, '/?tab=business'],
        [false, undefined],
      ]);
      expect(nav.stack[0]?.element).not.toBe(base.element);
      // The tool page was pushed without an address, so its history entry repeats the home's.
      expect(urls()).toEqual(['/?tab=business', '/?tab=business']);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each step: what happens, then the stack's length and the browser's entry it leaves.
  it.each([
    {
      name: 'a forward into a page already closed keeps the stack and puts the browser back on its top',
      before: [null],
      steps: [
        ['push', 2, 1],
        ['push', 3, 2],
        ['back', 2, 1],
        ['forward', 2, 1],
        ['back', 1, 0],
      ],
    },
    {
      name: 'after a reload deep in the stack the browser goes back to where the stack starts',
      before: [{ nav: 0 }, { nav: 1 }, { nav: 2 }],
      steps: [
        ['go', 1, 0],
        ['push', 2, 1],
        ['back', 1, 0],
      ],
    },
  ] as const)('$name', async ({ before, steps }) => {
    vi.useFakeTimers();
    try {
      const nav = new AppNavigator();
      const { win, depth } = asyncHistory([...before]);
      nav.configure({ routes: [{ path: '/', build: () => el('home') }], notFound: () => el('none') });
      nav.attachHistory(win as unknown as Window);
      // With one entry the app starts fresh on the home. The reload case begins at the last of
      // three old entries with no page open, and its own first step, `go`, must bring the browser
      // from 2 down to 0.
      if (before.length === 1) nav.go('/');
      for (const [step, stack, entry] of steps) {
        if (step === 'push') void nav.push(el('page'));
        else if (step === 'go') nav.go('/');
        else win.history.go(step === 'back' ? -1 : 1);
        // Waits for the step's traversal and any correcting one it causes. After a forward into a
        // closed page the browser is briefly at 2 before it returns to 1.
        await vi.runAllTimersAsync();
        expect([step, nav.stack.length, depth()]).toEqual([step, stack, entry]);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a held sheet open against dismissing and the back button, but lets its content close it', async () => {
    vi.useFakeTimers();
    try {
      const nav = new AppNavigator();
      const { win, depth } = asyncHistory();
      nav.configure({ routes: [{ path: '/', build: () => el('home') }], notFound: () => el('none') });
      nav.attachHistory(win as unknown as Window);
      nav.go('/');
      // Starts as a text no close would give, because a dismissed sheet answers undefined and
      // would otherwise look the same as one still open.
      let closed: unknown = 'open';
      void nav.showSheet(el('approve')).then((value) => {
        closed = value;
      });
      const sheet = nav.stack[1]!.id;
      nav.hold(sheet, true);
      expect(nav.stack[1]?.held).toBe(true);
      nav.dismiss(sheet);
      win.history.back();
      await vi.runAllTimersAsync();
      expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
      // The back button did move the browser to 0, so a depth of 1 shows that the held sheet got
      // its history entry back.
      expect(depth()).toBe(1);

      nav.hold(sheet, false);
      nav.dismiss(sheet);
      await vi.runAllTimersAsync();
      expect(closed).toBeUndefined();
      expect(depth()).toBe(0);

      void nav.showSheet(el('again')).then((value) => {
        closed = value;
      });
      nav.hold(nav.stack[1]!.id, true);
      // Unlike `dismiss`, `popEntry` is not stopped by the hold, and its value reaches the waiting
      // caller.
      nav.popEntry(nav.stack[1]!.id, 'answered');
      await vi.runAllTimersAsync();
      expect(closed).toBe('answered');
      expect(nav.stack).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
