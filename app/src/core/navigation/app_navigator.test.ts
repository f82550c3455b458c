import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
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

  it('matches path parameters', () => {
    expect(matchPath('/account/:id', '/account/a%20b')).toEqual({ id: 'a b' });
    expect(matchPath('/account/:id', '/account')).toBeNull();
  });
});
