import { pendingVoiceAsk } from '../core/feature/pending_voice_ask';
import type { AppNavigator, RouteDef, RouterOptions } from '../core/navigation/app_navigator';
import { debugLog } from '../core/utils/debug_log';
import { LazyRoutePlaceholderPage } from './lazy_placeholder_page';

/** The two routes the session code goes to; going there replaces the stack. */
export const AppRoute = { auth: '/auth', home: '/' } as const;

/** What the router reads and keeps of the session. */
export interface RouterSession {
  isLoggedIn(): Promise<boolean>;
  getPendingDeepVazi(): Promise<string | null>;
  savePendingDeepVazi(link: string): Promise<void>;
  clearPendingDeepVazi(): Promise<void>;
}

/** Reachable while signed out. */
const signedOutPaths: ReadonlySet<string> = new Set([AppRoute.auth]);
const homePaths: ReadonlySet<string> = new Set(['/', '/dashboard']);
/** Paths that stand for a tab of the home. */
const aliases: Readonly<Record<string, string>> = { '/shop': '/?tab=shop', '/community': '/?tab=community' };

function parse(location: string): URL {
  return new URL(location, 'http://app.invalid');
}

/**
 * The app's router: the route table, and the sign-in redirect. The redirect must answer at once, so the
 * signed-in flag lives in memory; it is loaded at start, set by sign-in and sign-out, and checked again
 * whenever a navigation lands on sign-in (a sign-in or sign-out the router was not told of still lands right).
 */
export class AppRouter {
  #signedIn = false;
  #pending: string | null = null;
  #checking: Promise<void> | null = null;
  #checkAgain = false;
  /** Counts sign-ins and sign-outs the router was told of. */
  #told = 0;

  readonly #session: RouterSession;
  readonly #navigator: AppNavigator;

  constructor(session: RouterSession, navigator: AppNavigator) {
    this.#session = session;
    this.#navigator = navigator;
  }

  get isSignedIn(): boolean {
    return this.#signedIn;
  }

  /** The link kept until sign-in, if any. */
  get pendingLink(): string | null {
    return this.#pending;
  }

  /** Reads the session flags; start-up awaits it before the first navigation. */
  async load(): Promise<void> {
    try {
      this.#signedIn = await this.#session.isLoggedIn();
      this.#pending = await this.#session.getPendingDeepVazi();
    } catch (error) {
      debugLog('AppRouter: session flags unreadable: ', error);
    }
  }

  options(routes: readonly RouteDef[]): RouterOptions {
    return {
      routes,
      redirect: (location) => this.redirect(location),
      notFound: (location) => <LazyRoutePlaceholderPage location={location} />,
    };
  }

  /** Where a navigation to the location really goes; null to go there. */
  redirect(location: string): string | null {
    const target = this.#resolve(location);
    return target === location ? null : target;
  }

  /** A sign-in happened: the kept link, or home, follows when the app sits on sign-in. */
  markSignedIn(): void {
    this.#told++;
    this.#setSignedIn(true);
  }

  markSignedOut(): void {
    this.#told++;
    this.#setSignedIn(false);
  }

  /** Reads the signed-in flag again (after a sign-in the router may not have been told of). */
  refresh(): Promise<void> {
    if (this.#checking !== null) {
      // The check under way may have read the flag before the change that asks for this one.
      this.#checkAgain = true;
      return this.#checking;
    }
    this.#checking = (async () => {
      try {
        do {
          this.#checkAgain = false;
          const told = this.#told;
          const now = await this.#session.isLoggedIn();
          // What sign-in or sign-out said meanwhile is newer than this read.
          if (told === this.#told) this.#setSignedIn(now);
        } while (this.#checkAgain);
      } catch (error) {
        debugLog('AppRouter: sign-in check failed: ', error);
      } finally {
        this.#checking = null;
      }
    })();
    return this.#checking;
  }

  #setSignedIn(value: boolean): void {
    if (value === this.#signedIn) return;
    this.#signedIn = value;
    if (value && this.#onAuthPage()) this.#navigator.go(AppRoute.home);
  }

  /** Where a navigation to the location would go now; unlike a navigation, it keeps and drops no link. */
  destination(location: string): string {
    const aliased = aliasOf(location);
    if (!this.#signedIn) return AppRoute.auth;
    if (this.#pending !== null && isPlainHome(parse(aliased))) return aliasOf(this.#pending);
    return aliased;
  }

  #resolve(location: string): string {
    const target = this.destination(location);
    const aliased = aliasOf(location);
    const url = parse(aliased);
    if (!this.#signedIn) {
      if (!signedOutPaths.has(url.pathname) && !isPlainHome(url)) this.#keep(aliased);
      void this.refresh();
    } else {
      if (url.pathname === AppRoute.auth) void this.refresh();
      if (this.#pending !== null && isPlainHome(url)) this.#forget();
      return this.#withAsk(target);
    }
    return target;
  }

  /**
   * A link's "ask" is left for the voice tab to read ("place=personal": for the personal side), and the link
   * goes on without it. The home showing alone stays as it is, so its voice tab keeps the slip it holds.
   */
  #withAsk(location: string): string {
    const url = parse(location);
    const ask = url.searchParams.get('ask')?.trim() ?? '';
    if (!homePaths.has(url.pathname) || !url.searchParams.has('ask')) return location;
    url.searchParams.delete('ask');
    if (ask !== '') {
      pendingVoiceAsk.personal = url.searchParams.get('place')?.trim() === 'personal';
      url.searchParams.delete('place');
      pendingVoiceAsk.ask.set(ask);
    }
    const rest = `${url.pathname}${url.search}${url.hash}`;
    const stack = this.#navigator.stack;
    const here = stack.length === 1 ? stack[0]?.location : undefined;
    if (ask !== '' && url.search === '' && here !== undefined && homePaths.has(parse(here).pathname))
      return here;
    return rest;
  }

  #keep(location: string): void {
    this.#pending = location;
    this.#session
      .savePendingDeepVazi(location)
      .catch((error: unknown) => debugLog('AppRouter: pending link not saved: ', error));
  }

  #forget(): void {
    this.#pending = null;
    this.#session
      .clearPendingDeepVazi()
      .catch((error: unknown) => debugLog('AppRouter: pending link not cleared: ', error));
  }

  #onAuthPage(): boolean {
    const location = this.#navigator.location;
    return location !== undefined && parse(location).pathname === AppRoute.auth;
  }
}

function aliasOf(location: string): string {
  const url = parse(location);
  return aliases[url.pathname] ?? location;
}

function isPlainHome(url: URL): boolean {
  return homePaths.has(url.pathname) && url.search === '';
}
