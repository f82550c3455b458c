import {
  magicLoginToken,
  redeemMagicLogin,
  signInByLink,
  takeMagicLoginFromAddressBar,
  type VaziTokenLogin,
  withoutMagicLogin,
} from '../auth/magic_login';
import type { AppNavigator } from '../navigation/app_navigator';
import { Preferences } from '../storage/preferences';
import { debugLog } from '../utils/debug_log';
import { FirstScreenGate } from '../utils/first_screen_gate';
import { settledWithin } from '../utils/settled_within';
import { type LinkScope, payloadLocation, vaziLocation } from './vazi_link';

/** Set once the clipboard was looked at for an install hand-off, so a stale link is not opened again. */
const handoffCheckedKey = 'deepVaziHandoffChecked';
/** The longest the listeners for later links wait for the page to be idle after the first screen. */
const listenAfterMs = 2_000;

export interface DeepVaziWindow {
  readonly location: { readonly href: string; readonly origin: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url?: string | null): void;
  };
  readonly navigator: {
    registerProtocolHandler?: (scheme: string, url: string) => void;
    readonly clipboard?: { readText(): Promise<string> };
    readonly permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  };
}

export interface DeepVaziDeps {
  readonly win: () => DeepVaziWindow;
  readonly hosts: () => readonly string[];
  readonly navigator: AppNavigator;
  readonly signIn: () => VaziTokenLogin;
  /**
   * Starts loading the sign-in's code when the app opens with a sign-in link, so it comes before the first
   * screens' own files (their font faces) take the link; the sign-in itself still waits for the splash.
   */
  readonly prepareSignIn?: () => void;
  readonly syncSubscriptions: () => Promise<void>;
  /** Reads the signed-in flag again after a link signed the user in. */
  readonly afterSignIn: () => Promise<void>;
  readonly isSignedIn: () => boolean;
  /** The location of a route table name or a path with its parameters; null for an unknown name. */
  readonly routeLocation: (nameOrPath: string, params: Readonly<Record<string, string>>) => string | null;
  /** Settles once the route names are in, when they come after the first screen's code. */
  readonly routesReady?: () => Promise<unknown>;
  /**
   * Settles once the code and services of the page a navigation to `location` lands on are in (or failed).
   * The first screen waits for it on the splash: a page drawn before its code is there suspends, and shows
   * only after React's hold on newly revealed content.
   */
  readonly whenReady?: (location: string) => Promise<void>;
}

/** The longest the splash waits for the first page's code; past it the page is drawn and waits for itself. */
const firstPageWaitMs = 3_000;

type Held =
  { readonly kind: 'link'; readonly uri: URL } | { readonly kind: 'location'; readonly location: string };

/**
 * The app's incoming links: the one that opened the app, the browser's custom-scheme hand-over, installed-app
 * launches and notification taps. Only the app's own links are followed; a sign-in link signs in first.
 * Links wait until the splash has decided the first screen.
 */
export class DeepVaziService {
  private startLink: URL | null = null;
  private startToken: string | null = null;
  private started = false;
  private held: Held[] = [];
  /** The opening link's sign-in, when begun ahead of `openStart` (see `beginSignIn`). */
  private begun: Promise<boolean> | undefined;

  /** The composition root makes the app's one service from its router, sign-in and push parts; core knows none of them. */
  constructor(private readonly deps: DeepVaziDeps) {}

  /** Takes the opening link (a sign-in token leaves the address bar at once) and starts listening for more. */
  async initialize(): Promise<void> {
    try {
      const win = this.deps.win();
      const magic = takeMagicLoginFromAddressBar(win);
      this.startToken = magic?.token ?? null;
      this.startLink = magic?.link ?? new URL(win.location.href);
      if (this.startToken !== null) this.deps.prepareSignIn?.();
      // Neither is needed for the first screen: they load once the page is first idle after it (the browser
      // keeps the launches that come meanwhile).
      void FirstScreenGate.idleAfter(listenAfterMs)
        .then(() => import('./link_listeners'))
        .then(({ listenForLinks }) => listenForLinks(win, (uri) => void this.open(uri)))
        .catch((error: unknown) => debugLog('DeepVaziService: ', error));
    } catch (error) {
      debugLog('DeepVaziService: ', error);
    }
  }

  /**
   * Starts the opening link's sign-in ahead of `openStart`, which then waits for it and goes on as before: the
   * splash calls it as it puts the onboarding up, so the sign-in's requests are answered while that shows.
   */
  beginSignIn(): void {
    const link = this.startLink;
    const token = this.startToken;
    if (this.begun !== undefined || token === null || link === null || this.locationOf(link) === null) return;
    this.begun = signInByLink(token, this.signInOptions());
  }

  /**
   * Opens what the app was opened with: the opening link, or else an install hand-off from the clipboard, or
   * else home. Then the links that came in meanwhile. The splash calls it once.
   */
  async openStart(): Promise<void> {
    try {
      const link = this.startLink;
      const token = this.startToken;
      this.startLink = null;
      this.startToken = null;
      const location = link === null ? null : this.locationOf(link);
      if (token !== null && location !== null) await this.signInWith(token);
      if (location !== null && !isPlainHome(location)) await this.goFirst(location);
      else {
        const handoff = await this.clipboardHandoff();
        await this.goFirst(handoff ?? '/');
      }
    } catch (error) {
      debugLog('DeepVaziService: ', error);
      this.deps.navigator.go('/');
    }
    this.started = true;
    const held = this.held;
    this.held = [];
    for (const item of held) {
      if (item.kind === 'link') await this.open(item.uri);
      else this.show(item.location);
    }
  }

  /**
   * Goes to the first page once its code is in, or once the wait for it is over; a navigation made meanwhile
   * (a tap on the page a sign-in already went to) is not undone.
   */
  private async goFirst(location: string): Promise<void> {
    const pages = () =>
      this.deps.navigator.stack
        .filter((entry) => entry.kind === 'page')
        .map((entry) => entry.id)
        .join();
    const shown = pages();
    const ready = this.deps.whenReady?.(location);
    if (ready !== undefined) await settledWithin(ready, firstPageWaitMs);
    if (pages() !== shown) return;
    const navigator = this.deps.navigator;
    // Every page lies over the home: a page the app opens on keeps its way back there.
    if (this.deps.isSignedIn() && !homeAddress.test(location)) {
      navigator.go('/');
      void navigator.pushNamed(location);
    } else navigator.go(location);
  }

  /** Follows one incoming link; links of other sites are ignored. */
  async open(uri: URL): Promise<void> {
    if (!this.started) {
      this.held.push({ kind: 'link', uri });
      return;
    }
    try {
      const location = this.locationOf(uri);
      if (location === null) return;
      const token = magicLoginToken(uri);
      if (token !== null) await this.signInWith(token);
      this.deps.navigator.go(location);
    } catch (error) {
      debugLog('DeepVaziService: ', error);
    }
  }

  /** Opens a notification's route (a name of the route table or a path) with its parameters. */
  openNotification(routeName: string, routeParams: Readonly<Record<string, string>> = {}): void {
    const ready = this.deps.routesReady?.();
    if (ready === undefined) this.openRoute(routeName, routeParams);
    else
      void ready.then(
        () => this.openRoute(routeName, routeParams),
        (error: unknown) => debugLog('DeepVaziService: ', error),
      );
  }

  private openRoute(routeName: string, routeParams: Readonly<Record<string, string>>): void {
    const location = payloadLocation(routeName, routeParams, this.deps.routeLocation);
    if (location === null) {
      debugLog('DeepVaziService: unknown route: ', routeName);
      return;
    }
    if (!this.started) this.held.push({ kind: 'location', location });
    else this.show(location);
  }

  /**
   * The place inside the app a link opens, without its sign-in token; null for another site's link. An "auth"
   * that is no sign-in token is the link's own and stays.
   */
  locationOf(uri: URL): string | null {
    const scope: LinkScope = { origin: this.deps.win().location.origin, hosts: this.deps.hosts() };
    return vaziLocation(magicLoginToken(uri) ? withoutMagicLogin(uri) : uri, scope);
  }

  private show(location: string): void {
    const navigator = this.deps.navigator;
    // On top of what the user is doing, but a home's address goes back to the home already open (to its tab
    // and tool); signed out, the router keeps it for after sign-in.
    if (this.deps.isSignedIn() && navigator.stack.length > 0) {
      const home = homeAddress.test(location)
        ? navigator.stack.filter((e) => homeAddress.test(String(e.location))).pop()
        : undefined;
      if (home !== undefined) navigator.relocate(home.id, location, true);
      else void navigator.pushNamed(location);
    } else navigator.go(location);
  }

  private async signInWith(token: string): Promise<void> {
    const options = this.signInOptions();
    this.begun = undefined;
    await redeemMagicLogin(token, options);
    await this.deps.afterSignIn();
  }

  private signInOptions() {
    return { auth: this.deps.signIn(), syncSubscriptions: this.deps.syncSubscriptions, begun: this.begun };
  }

  /**
   * A link copied before installing: read once, and only when the browser already lets the app read the
   * clipboard (asking would put a prompt in front of the first screen).
   */
  private async clipboardHandoff(): Promise<string | null> {
    const prefs = await Preferences.instance();
    if ((await prefs.getBool(handoffCheckedKey)) === true) return null;
    await prefs.setBool(handoffCheckedKey, true);
    const nav = this.deps.win().navigator;
    if (nav.clipboard === undefined || nav.permissions === undefined) return null;
    try {
      const permission = await nav.permissions.query({ name: 'clipboard-read' });
      if (permission.state !== 'granted') return null;
      const text = (await nav.clipboard.readText()).trim();
      if (text === '' || /\s/.test(text)) return null;
      const location = this.locationOf(new URL(text));
      return location === null || isPlainHome(location) ? null : location;
    } catch {
      return null;
    }
  }
}

/** The home's addresses, on any of its tabs. */
const homeAddress = /^\/(dashboard|shop|community)?([?#]|$)/;

function isPlainHome(location: string): boolean {
  return location === '/' || location === '';
}
