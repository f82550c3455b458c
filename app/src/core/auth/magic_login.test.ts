import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../navigation/app_navigator';
import { MemorySecureStore } from '../security/secure_store.memory';
import { BoxStore } from '../storage/box_store';
import { MemoryBoxBackend } from '../storage/box_store.memory';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import { clearDebugLog, recentDebugLog } from '../utils/debug_log';
import { AuthStorageHelper } from './auth_storage_helper';
import {
  magicLoginToken,
  redeemMagicLogin,
  signInLinkPrefix,
  takeMagicLoginFromAddressBar,
  withoutMagicLogin,
} from './magic_login';
import { User } from './user';

const token = `${signInLinkPrefix}${'a1_'.repeat(13)}z`;

describe('sign-in link tokens', () => {
  it.each([
    ['40 characters after the prefix', `${signInLinkPrefix}${'a'.repeat(40)}`, true],
    ['170 characters after the prefix', `${signInLinkPrefix}${'9'.repeat(170)}`, true],
    ['one character short', `${signInLinkPrefix}${'a'.repeat(39)}`, false],
    ['one character too many', `${signInLinkPrefix}${'a'.repeat(171)}`, false],
    ['an upper-case letter', `${signInLinkPrefix}${'a'.repeat(39)}B`, false],
    ['a wrong prefix', `xq-${'a'.repeat(40)}`, false],
  ])('%s', (_name, value, isToken) => {
    const uri = new URL(`https://zide.test/open?auth=${value}`);
    expect(magicLoginToken(uri)).toBe(isToken ? value : null);
  });

  it.each([
    ['https://zide.test/p?auth=x#frag', 'https://zide.test/p#frag'],
    ['https://zide.test/p?auth=x', 'https://zide.test/p'],
    ['https://zide.test/p?a=1&auth=x&b=2#f', 'https://zide.test/p?a=1&b=2#f'],
  ])('withoutMagicLogin(%s) is %s', (input, output) => {
    expect(withoutMagicLogin(new URL(input)).href).toBe(output);
  });
});

describe('takeMagicLoginFromAddressBar', () => {
  function fakeWindow(href: string) {
    const entries = [href];
    const win = {
      location: { href },
      history: {
        state: { nav: 0 },
        replaceState: (_data: unknown, _unused: string, url?: string | null) => {
          entries[entries.length - 1] = String(url);
          win.location.href = String(url);
        },
      },
    };
    return { win, entries };
  }

  it('replaces the address at once, leaving no entry with the token', () => {
    const { win, entries } = fakeWindow(`https://zide.test/shop?id=5&auth=${token}#top`);
    const taken = takeMagicLoginFromAddressBar(win);
    expect(taken?.token).toBe(token);
    expect(taken?.link.href).toBe('https://zide.test/shop?id=5#top');
    expect(entries).toEqual(['https://zide.test/shop?id=5#top']);
    expect(win.location.href).not.toContain(token);
  });

  it('leaves an address without a sign-in token alone', () => {
    const { win, entries } = fakeWindow('https://zide.test/shop?auth=short');
    expect(takeMagicLoginFromAddressBar(win)).toBeNull();
    expect(entries).toEqual(['https://zide.test/shop?auth=short']);
  });
});

describe('redeemMagicLogin', () => {
  beforeEach(() => {
    Preferences.install(new MemoryKeyValueStore());
    BoxStore.init(new MemoryBoxBackend());
    AuthStorageHelper.install({ secureStore: new MemorySecureStore() });
    const page = (name: string) => ({ path: name, build: () => createElement('div', null, name) });
    appNavigator.configure({ routes: [page('/'), page('/start')], notFound: () => createElement('div') });
    appNavigator.go('/start');
    clearDebugLog();
  });

  it('signs in, syncs push subscriptions and goes home', async () => {
    const loginWithVaziToken = vi.fn(async () => {
      await AuthStorageHelper.saveAuthSession(User.fromJson({ id: 3 }), 't', 3);
    });
    const syncSubscriptions = vi.fn(async () => {});
    await redeemMagicLogin(token, { auth: { loginWithVaziToken }, syncSubscriptions });
    expect(loginWithVaziToken).toHaveBeenCalledWith(token);
    expect(syncSubscriptions).toHaveBeenCalledTimes(1);
    expect(appNavigator.location).toBe('/');
  });

  it('signs nothing in when someone is signed in already', async () => {
    await AuthStorageHelper.saveAuthSession(User.fromJson({ id: 3 }), 't', 3);
    const loginWithVaziToken = vi.fn(async () => {});
    await redeemMagicLogin(token, { auth: { loginWithVaziToken } });
    expect(loginWithVaziToken).not.toHaveBeenCalled();
    expect(appNavigator.location).toBe('/start');
  });

  it.each([
    [true, '/'],
    [false, '/start'],
  ])(
    'waits for a sign-in begun earlier rather than signing in again; it signed in: %s',
    async (signed, at) => {
      const loginWithVaziToken = vi.fn(async () => {});
      await redeemMagicLogin(token, { auth: { loginWithVaziToken }, begun: Promise.resolve(signed) });
      expect(loginWithVaziToken).not.toHaveBeenCalled();
      expect(appNavigator.location).toBe(at);
    },
  );

  it('only logs a failed sign-in', async () => {
    const loginWithVaziToken = vi.fn(async () => {
      throw new Error('link used');
    });
    await expect(redeemMagicLogin(token, { auth: { loginWithVaziToken } })).resolves.toBeUndefined();
    expect(recentDebugLog()).toContain('Zide sign-in link failed: Error: link used');
    expect(appNavigator.location).toBe('/start');
  });
});
