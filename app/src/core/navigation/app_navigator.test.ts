import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, matchPath } from './app_navigator';

const el = (name: string) => createElement('div', null, name);

function fakeWindow() {
  const listeners: Array<() => void> = [];
  const history = {
    pushes: 0,
    pushState() {
      history.pushes++;
    },
    replaceState() {},
    back() {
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
    expect(nav.stack[0]?.id).not.toBe(home?.id);
  });

  it('matches path parameters', () => {
    expect(matchPath('/account/:id', '/account/a%20b')).toEqual({ id: 'a b' });
    expect(matchPath('/account/:id', '/account')).toBeNull();
  });
});

describe('AppNavigator and the browser history', () => {
  /** A history whose back() lands a task later, as browsers do. */
  function asyncHistory() {
    const entries: string[] = ['/'];
    let index = 0;
    const listeners: Array<() => void> = [];
    const history = {
      pushState(_: unknown, __: string, url?: string | null) {
        entries.splice(index + 1);
        entries.push(url ?? entries[index]!);
        index++;
      },
      replaceState(_: unknown, __: string, url?: string | null) {
        if (url) entries[index] = url;
      },
      back() {
        setTimeout(() => {
          if (index === 0) return;
          index--;
          for (const l of listeners) l();
        }, 0);
      },
    };
    const win = {
      history,
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      removeEventListener: () => {},
    };
    return { win, depth: () => index };
  }

  it('keeps the browser one entry per open page when a push follows a pop at once', async () => {
    vi.useFakeTimers();
    try {
      const nav = new AppNavigator();
      const { win, depth } = asyncHistory();
      nav.configure({ routes: [{ path: '/', build: () => el('home') }], notFound: () => el('none') });
      nav.attachHistory(win as unknown as Window);
      nav.go('/');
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
});
