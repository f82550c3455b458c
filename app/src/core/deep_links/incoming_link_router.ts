import { magicLoginToken, redeemMagicLogin, signInByLink, withoutMagicLogin } from '../auth/magic_login';
import { Preferences } from '../storage/preferences';
import { debugLog } from '../utils/debug_log';
import { settledWithin } from '../utils/settled_within';
import type { DeepVaziDeps, OpeningLink } from './deep_vazi_service';
import { type LinkScope, payloadLocation, vaziLocation } from './vazi_link';

/** Set once the clipboard was looked at for an install hand-off, so a stale link is not opened again. */
const handoffCheckedKey = 'deepVaziHandoffChecked';
/** The longest the splash waits for the first page's code; past it the page is drawn and waits for itself. */
const firstPageWaitMs = 3_000;

type Held =
  { readonly kind: 'link'; readonly uri: URL } | { readonly kind: 'location'; readonly location: string };

/**
 * Where the app's incoming links go: the one that opened the app, the browser's custom-scheme hand-over,
 * installed-app launches and notification taps. Only the app's own links are followed; a sign-in link signs in
 * first. Links wait until the splash has decided the first screen. Made by `DeepVaziService` when its first
 * link is to be followed, with the opening link that service took at start-up.
 */
export class IncomingLinkRouter {
  private started = false;
  private held: Held[] = [];
  /** The opening link's sign-in, when begun ahead of `openStart` (see `beginSignIn`). */
  private begun: Promise<boolean> | undefined;

  /** `opening` is the service's own: what its start-up step takes, this reads and clears. */
  constructor(
    private readonly deps: DeepVaziDeps,
    private readonly opening: OpeningLink,
  ) {}

  /**
   * Starts the opening link's sign-in ahead of `openStart`, which then waits for it and goes on as before: the
   * splash calls it as it puts the onboarding up, so the sign-in's requests are answered while that shows.
   */
  beginSignIn(): void {
    const { link, token } = this.opening;
    const location = link === null ? null : this.locationOf(link);
    if (this.begun !== undefined || token === null || location === null) return;
    const opensOn = homeAddress.test(location) ? undefined : location;
    this.begun = signInByLink(token, this.signInOptions(opensOn));
  }

  /**
   * Opens what the app was opened with: the opening link, or else an install hand-off from the clipboard, or
   * else home. Then the links that came in meanwhile. The splash calls it once.
   */
  async openStart(): Promise<void> {
    try {
      const { link, token } = this.opening;
      this.opening.link = null;
      this.opening.token = null;
      const location = link === null ? null : this.locationOf(link);
      if (token !== null && location !== null) await this.signInWith(token, location);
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
      if (token !== null) await this.signInWith(token, location);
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

  /**
   * A link to one of the home's tabs lands the sign-in there, not on the home's first tab first: that tab
   * would be built, and would start its reads, only to be left at once.
   */
  private async signInWith(token: string, location: string): Promise<void> {
    const options = this.signInOptions();
    this.begun = undefined;
    await redeemMagicLogin(token, { ...options, landing: homeAddress.test(location) ? location : '/' });
    await this.deps.afterSignIn();
  }

  private signInOptions(opensOn?: string) {
    return {
      auth: this.deps.signIn(opensOn),
      syncSubscriptions: this.deps.syncSubscriptions,
      begun: this.begun,
    };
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
