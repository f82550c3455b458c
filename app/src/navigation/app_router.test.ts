/*
 * Drives the router through a real navigator over a session held in memory, and checks where
 * navigations land, which link is kept and what is left for the voice tab. A test changes the
 * session's fields directly to play a sign-in or sign-out the router was not told of. The router
 * learns of it only when it loads or checks again, so the tests let pending tasks settle before
 * they look at the outcome.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pendingVoiceAsk } from '../core/feature/pending_voice_ask';
import { AppNavigator, type RouteDef } from '../core/navigation/app_navigator';
import { settleTask } from '../core/testing/settle';
import { AppRouter, type RouterSession } from './app_router';

class FakeSession implements RouterSession {
  loggedIn = false;
  stored: string | null = null;
  async isLoggedIn() {
    return this.loggedIn;
  }
  async getPendingDeepVazi() {
    return this.stored;
  }
  async savePendingDeepVazi(link: string) {
    this.stored = link;
  }
  async clearPendingDeepVazi() {
    this.stored = null;
  }
}

const page = (path: string): RouteDef => ({ path, build: (m) => createElement('div', null, m.location) });
const routes = ['/', '/dashboard', '/auth', '/loan', '/loan/:token', '/day-close'].map(page);

describe('AppRouter', () => {
  let session: FakeSession;
  let navigator: AppNavigator;
  let router: AppRouter;

  // Makes a new router over the same session; with a new navigator put in first, a second call
  // plays a restart of the app.
  const started = async () => {
    router = new AppRouter(session, navigator);
    await router.load();
    navigator.configure(router.options(routes));
  };

  beforeEach(() => {
    session = new FakeSession();
    navigator = new AppNavigator();
  });

  // Home is not kept, as sign-in leads there anyway, and neither is sign-in itself. "/shop" is
  // kept in its aliased form, whose query makes it more than plain home.
  it.each([
    ['a page', '/day-close', '/auth', '/day-close'],
    ['a token link', '/loan/abc?x=1', '/auth', '/loan/abc?x=1'],
    ['plain home', '/', '/auth', null],
    ['sign-in itself', '/auth', '/auth', null],
    ['a home tab alias', '/shop', '/auth', '/?tab=shop'],
  ])('signed out, %s goes to sign-in and keeps the link', async (_name, location, lands, kept) => {
    await started();
    navigator.go(location);
    expect(navigator.location).toBe(lands);
    expect(router.pendingLink).toBe(kept);
    await settleTask();
    expect(session.stored).toBe(kept);
  });

  it('follows the kept link once after sign-in, then home is home again', async () => {
    await started();
    navigator.go('/loan/abc');
    session.loggedIn = true;
    // The flag turns true while the app sits on "/auth", so the router goes to "/"; the redirect
    // then swaps that plain home for the kept link and forgets it.
    router.markSignedIn();
    expect(navigator.location).toBe('/loan/abc');
    await settleTask();
    expect(session.stored).toBeNull();
    navigator.go('/');
    expect(navigator.location).toBe('/');
  });

  it('lands right after a sign-in nobody told it of', async () => {
    await started();
    navigator.go('/day-close');
    session.loggedIn = true;
    // The sign-in page goes home itself; the stale flag sends it back to sign-in until the check answers.
    navigator.go('/');
    expect(navigator.location).toBe('/auth');
    // The check begun by "/day-close" had already read false, so the navigation to "/" makes it
    // read once more. That second read finds the sign-in and goes home, where the kept link takes
    // over.
    await settleTask();
    expect(router.isSignedIn).toBe(true);
    expect(navigator.location).toBe('/day-close');
  });

  it('tells where a navigation would land without keeping or dropping a link, as the navigation does', async () => {
    await started();
    expect(router.destination('/day-close')).toBe('/auth');
    expect(router.pendingLink).toBeNull();
    navigator.go('/loan/abc');
    await settleTask();
    // Signed in on the next start, with the link kept.
    session.loggedIn = true;
    navigator = new AppNavigator();
    await started();
    expect(router.destination('/')).toBe('/loan/abc');
    // With its tab in the query this is not plain home, so the kept link does not take its place.
    expect(router.destination('/shop')).toBe('/?tab=shop');
    expect(router.pendingLink).toBe('/loan/abc');
    navigator.go('/');
    expect(navigator.location).toBe('/loan/abc');
    expect(router.destination('/')).toBe('/');
  });

  it('keeps a link across a restart until sign-in', async () => {
    await started();
    navigator.go('/day-close');
    await settleTask();
    session.loggedIn = true;
    navigator = new AppNavigator();
    await started();
    navigator.go('/');
    expect(navigator.location).toBe('/day-close');
  });

  it('signed in, aliases go to their home tab and sign-in notices a sign-out', async () => {
    session.loggedIn = true;
    await started();
    navigator.go('/community');
    expect(navigator.location).toBe('/?tab=community');
    session.loggedIn = false;
    navigator.go('/auth');
    await settleTask();
    // The flag falls without moving the app: only a change to signed in navigates, and the next
    // navigation is the one sent to sign-in.
    expect(router.isSignedIn).toBe(false);
    navigator.go('/day-close');
    expect(navigator.location).toBe('/auth');
  });

  describe('a link with an ask for the voice tab', () => {
    beforeEach(() => {
      pendingVoiceAsk.ask.set(null);
      pendingVoiceAsk.personal = false;
    });

    // The ask is trimmed, and "place" goes with it: "place=work" counts as not personal, while
    // "tab" stays. A blank ask is dropped but leaves "place", which the tool still needs. Off the
    // home paths the link is untouched.
    it.each([
      ['/?ask=%20%E0%A6%B9%E0%A7%8D%E0%A6%AF%E0%A6%BE%E0%A6%81%20&place=personal', 'হ্যাঁ', true, '/'],
      ['/?ask=x&place=work&tab=business', 'x', false, '/?tab=business'],
      ['/?ask=%20&tool=owner_in&place=business', null, false, '/?tool=owner_in&place=business'],
      ['/day-close?ask=x', null, false, '/day-close?ask=x'],
    ])('%s leaves the ask %j (personal: %s) and opens %s', async (location, ask, personal, lands) => {
      session.loggedIn = true;
      await started();
      // Starts away from the home, so that no home stands alone on the stack and the link's own
      // remainder is what opens.
      navigator.go('/day-close');
      navigator.go(location);
      expect(navigator.location).toBe(lands);
      expect([pendingVoiceAsk.ask.value, pendingVoiceAsk.personal]).toEqual([ask, personal]);
    });

    it('leaves the home that shows alone as it is, so its voice tab keeps what it holds', async () => {
      session.loggedIn = true;
      await started();
      navigator.go('/?tab=voice');
      const home = navigator.stack[0];
      // Without its ask the link is a bare "/", so the redirect answers with the location already
      // showing, "/?tab=voice".
      navigator.go('/?ask=x');
      expect(navigator.stack).toEqual([home]);
      expect(pendingVoiceAsk.ask.value).toBe('x');
    });
  });
});
