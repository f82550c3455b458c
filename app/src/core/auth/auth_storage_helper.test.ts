/*
 * Exercises the stored sign-in session from end to end: moving tokens from the preferences into
 * the secure store, reading and renewing them, and ending the session. Stores and the fake fetch
 * are made anew before each test, and each test calls `install` itself because the secure store
 * and the wipe hooks vary. The auth helper, navigator and impersonation controller are shared by
 * the whole module, so what one test leaves in them reaches the next unless the setup resets it.
 * Renewals are answered by hand: a test starts the call, lets it settle, counts the requests,
 * answers, and only then awaits the result.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '../config/app_environment';
import { AppNavigator, appNavigator } from '../navigation/app_navigator';
import { MemoryRecordStore } from '../security/memory_record_store';
import type { SecureStore } from '../security/secure_store';
import { BrowserSecureStore } from '../security/secure_store.browser';
import { MemorySecureStore } from '../security/secure_store.memory';
import { BusinessContext } from '../services/business_context';
import { ImpersonationController } from '../services/impersonation_controller';
import { StaffBusiness } from '../services/staff_business';
import { BoxStore } from '../storage/box_store';
import { MemoryBoxBackend } from '../storage/box_store.memory';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import { AuthStorageHelper, type SessionWipeHooks } from './auth_storage_helper';
import { SessionExpiryHandler } from './session_expiry_handler';
import { FakeFetch, jwt, settle } from './test/jwt';
import { User } from './user';

const user = User.fromJson({ id: 7, name: 'রহিম' });
let prefs: MemoryKeyValueStore;
let net: FakeFetch;

/**
 * Call it after the setup has run, because `net.fetch` is read at the moment of the call. The
 * given hooks are spread last, so a test may replace `forgetActingBusiness` as well as add to it.
 */
function install(secureStore: SecureStore = new MemorySecureStore(), wipe: SessionWipeHooks = {}) {
  AuthStorageHelper.install({
    secureStore,
    wipe: { forgetActingBusiness: () => BusinessContext.actAs(null), ...wipe },
    refresh: { fetch: net.fetch },
    endSession: () => SessionExpiryHandler.endSession(),
  });
}

beforeEach(() => {
  prefs = new MemoryKeyValueStore();
  Preferences.install(prefs);
  BoxStore.init(new MemoryBoxBackend());
  net = new FakeFetch();
  AppEnvironment.useValues({ API_BASE_URL: 'https://api.test/graphql' });
  // The impersonation test leaves a session in this shared controller; without the reset, later
  // tests would run as if still impersonating.
  ImpersonationController.session.set(null);
  const page = (name: string) => ({ path: name, build: () => createElement('div', null, name) });
  appNavigator.configure({ routes: [page('/'), page('/auth')], notFound: () => createElement('div') });
  // The navigator outlives a test, and the checks on `location` need a known start that differs
  // from '/auth'.
  appNavigator.go('/');
});

describe('moving tokens out of the preferences', () => {
  it('moves them once, keeps a value secure storage already holds, and drops every clear copy', async () => {
    const secure = new MemorySecureStore();
    await secure.write('refreshToken', 'secure-refresh');
    // Spied on only after the seeding write above, so that the count further down holds just the
    // writes made by the move.
    const write = vi.spyOn(secure, 'write');
    await prefs.setString('token', 'old-token');
    await prefs.setString('refreshToken', 'old-refresh');
    await prefs.setBool('isLoggedIn', true);
    install(secure);

    // Both asks start together, so they would each run the move if it were not shared. Only
    // 'token' is written: 'refreshToken' already has a secure value, which wins over
    // 'old-refresh', yet its clear copy is dropped too.
    const [loggedIn, hasRefresh] = await Promise.all([
      AuthStorageHelper.isLoggedIn(),
      AuthStorageHelper.hasRefreshToken(),
    ]);
    expect([loggedIn, hasRefresh]).toEqual([true, true]);
    expect(write).toHaveBeenCalledExactlyOnceWith('token', 'old-token');
    expect(await secure.read('refreshToken')).toBe('secure-refresh');
    expect(await prefs.getString('token')).toBeNull();
    expect(await prefs.getString('refreshToken')).toBeNull();

    // A clear token that turns up after the move stays where it is, which shows that a later read
    // does not run the move again.
    await prefs.setString('token', 'planted later');
    await AuthStorageHelper.getToken();
    expect(await prefs.getString('token')).toBe('planted later');
  });
});

describe('reading the session', () => {
  it.each([
    ['a value that no longer opens', 'corrupt'],
    ['a store that fails to read', 'throws'],
  ])('counts %s as missing', async (_name, fault) => {
    const values = new MemoryRecordStore();
    const secure = new BrowserSecureStore(values, new MemoryRecordStore());
    await secure.write('token', 'abc');
    if (fault === 'corrupt')
      values.records.set('token', { iv: new Uint8Array(12), data: new ArrayBuffer(20) });
    else vi.spyOn(secure, 'read').mockRejectedValue(new Error('boom'));
    install(secure);
    // With the flag set to true, the false below can come only from the token that could not be
    // read.
    await prefs.setBool('isLoggedIn', true);
    expect(await AuthStorageHelper.isLoggedIn()).toBe(false);
    expect(await AuthStorageHelper.getToken()).toBeNull();
  });

  it('saves a session, keeping the earlier refresh token when none is given', async () => {
    install();
    await AuthStorageHelper.saveAuthSession(user, 't1', 7, { refreshToken: 'r1' });
    await AuthStorageHelper.saveAuthSession(user, 't2', 7);
    expect(await AuthStorageHelper.isLoggedIn()).toBe(true);
    expect(await AuthStorageHelper.getToken()).toBe('t2');
    expect(await AuthStorageHelper.hasRefreshToken()).toBe(true);
    expect(await AuthStorageHelper.getUserID()).toBe(7);
    expect((await AuthStorageHelper.getUser())?.name).toBe('রহিম');
    expect(AuthStorageHelper.storedUser()?.name).toBe('রহিম');
  });

  it('a forced refresh renews with the refresh token, and answers false without one', async () => {
    install();
    await AuthStorageHelper.saveAuthSession(user, 't1', 7);
    // Without a refresh token the answer comes without any request, hence the empty call list.
    expect(await AuthStorageHelper.forceRefresh()).toBe(false);
    expect(net.calls).toHaveLength(0);
    await AuthStorageHelper.saveAuthSession(user, 't1', 7, { refreshToken: 'r1' });
    // Not awaited yet: the promise waits for the fake answer given below, so awaiting it here
    // would hang the test.
    const renewed = AuthStorageHelper.forceRefresh();
    await settle();
    expect(net.calls).toHaveLength(1);
    net.answer({ data: { refreshAppSession: { token: 't2', refreshToken: 'r2' } } });
    expect(await renewed).toBe(true);
    expect(await AuthStorageHelper.getToken()).toBe('t2');
  });
});

describe('ending the session', () => {
  // Runs after the outer setup and holds the clock still, so an expiry worked out from
  // `Date.now()` keeps its distance from now.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends once and goes to sign-in when the server refuses the refresh token', async () => {
    const clearReadCache = vi.fn(async () => {});
    install(new MemorySecureStore(), { clearReadCache });
    // `exp` is in seconds, so the milliseconds are divided by 1000. The token has 30 seconds left,
    // which is close enough to its end for `getToken` to renew it first.
    await AuthStorageHelper.saveAuthSession(user, jwt({ exp: Date.now() / 1000 + 30 }), 7, {
      refreshToken: 'r1',
    });
    // Two preferences with opposite fates: the pending value must outlive the session end, while
    // the selected role must go with the session.
    await prefs.setString('pendingDeepVazi', 'https://x.test/a');
    await prefs.setString('selectedRole', 'owner');
    await BusinessContext.actAs(new StaffBusiness('b1', 42, 'Karim', 'manager', true));
    const graphqlBox = await BoxStore.openBox('graphqlClientStore');
    await graphqlBox.put('records', { a: 1 });

    // The refresher's code is in first: the count below then waits on nothing but the two asks.
    await AuthStorageHelper.refresher();
    // Two callers at once must share one renewal; a second request would raise the count below to
    // 2. Both then get null from the same refusal.
    const tokens = Promise.all([AuthStorageHelper.getToken(), AuthStorageHelper.getToken()]);
    await settle();
    expect(net.calls).toHaveLength(1);
    net.answer({ errors: [{ extensions: { code: 'UNAUTHENTICATED' } }] });
    expect(await tokens).toEqual([null, null]);

    expect(appNavigator.location).toBe('/auth');
    expect(clearReadCache).toHaveBeenCalledTimes(1);
    expect(await AuthStorageHelper.isLoggedIn()).toBe(false);
    expect(await AuthStorageHelper.hasRefreshToken()).toBe(false);
    expect(await AuthStorageHelper.getUser()).toBeNull();
    expect(await AuthStorageHelper.getUserID()).toBeNull();
    expect(BusinessContext.acting.value).toBeNull();
    expect(graphqlBox.keys()).toEqual([]);
    expect(await prefs.getString('selectedRole')).toBeNull();
    expect(await prefs.getString('pendingDeepVazi')).toBe('https://x.test/a');
  });

  it('runs one session end at a time', async () => {
    const clearReadCache = vi.fn(async () => {});
    install(new MemorySecureStore(), { clearReadCache });
    await AuthStorageHelper.saveAuthSession(user, 't', 7);
    // Spying on the prototype catches calls through the shared navigator, and the real `go` still
    // runs.
    const go = vi.spyOn(AppNavigator.prototype, 'go');
    // Two different ways in overlap here, and together they may cause just one wipe and one move
    // to '/auth'.
    await Promise.all([SessionExpiryHandler.handleAuthFailure(), SessionExpiryHandler.endSession()]);
    expect(clearReadCache).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledExactlyOnceWith('/auth');
    go.mockRestore();
  });

  // No session is saved first, so the wipe hook still runs but the location remains '/'.
  it('wipes but stays put when nobody was signed in', async () => {
    const clearReadCache = vi.fn(async () => {});
    install(new MemorySecureStore(), { clearReadCache });
    await SessionExpiryHandler.endSession();
    expect(clearReadCache).toHaveBeenCalledTimes(1);
    expect(appNavigator.location).toBe('/');
  });

  it('neither refreshes nor ends the session while impersonating', async () => {
    install();
    await AuthStorageHelper.saveAuthSession(user, 't', 7, { refreshToken: 'r' });
    await prefs.setString(
      'impersonationSession',
      JSON.stringify({
        managerUserId: 1,
        managerCompanyId: 2,
        managerBranchId: 3,
        managerUserType: null,
        employeeUserId: 4,
        employeeId: 5,
        companyId: 6,
        branchId: 7,
        startedAt: '2025-01-01T10:00:00Z',
      }),
    );
    // Must follow the write above, since the controller takes up the stored impersonation here.
    // Both calls after it then leave the session alone: no request goes out although a refresh
    // token exists, and the user stays signed in.
    await ImpersonationController.init();
    await SessionExpiryHandler.handleAuthFailure();
    await SessionExpiryHandler.endSession();
    expect(net.calls).toHaveLength(0);
    expect(await AuthStorageHelper.isLoggedIn()).toBe(true);
  });
});
