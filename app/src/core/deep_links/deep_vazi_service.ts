import type { VaziTokenLogin } from '../auth/magic_login';
import { takeMagicLoginFromAddressBar } from '../auth/sign_in_link_token';
import { OnDemand } from '../feature/on_demand';
import type { AppNavigator } from '../navigation/app_navigator';
import { debugLog } from '../utils/debug_log';
import { FirstScreenGate } from '../utils/first_screen_gate';
import type { IncomingLinkRouter } from './incoming_link_router';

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
  /**
   * `opensOn`: the page the opening link goes to (not the plain home), which may start its code and first
   * reads as soon as the user is signed in, while the onboarding still shows.
   */
  readonly signIn: (opensOn?: string) => VaziTokenLogin;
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

/** What start-up's step and the calls before the router is made need; the router's own parts come with it. */
export interface DeepVaziStart {
  readonly win: () => DeepVaziWindow;
  /** Where the start goes when the router cannot be made. */
  readonly navigator: AppNavigator;
  /**
   * Starts loading the sign-in's code when the app opens with a sign-in link, so it comes before the first
   * screens' own files (their font faces) take the link; the sign-in itself still waits for the splash.
   */
  readonly prepareSignIn?: () => void;
  /**
   * Settles once the router's code can come without a download of its own (its file is in): the router is
   * made then, so the splash's decision goes on to the first page in the same turn.
   */
  readonly routerCodeIn?: () => Promise<unknown>;
  /** Makes the router with the opening link; its code, and the parts it is made with, load with it. */
  readonly router: (opening: OpeningLink) => Promise<IncomingLinkRouter>;
}

/** The link the app was opened with and its sign-in token, until the start has gone on from them. */
export interface OpeningLink {
  link: URL | null;
  token: string | null;
}

/**
 * The app's incoming links. Start-up's step takes the opening link (a sign-in token leaves the address bar at
 * once) and starts listening for more; where links go is `IncomingLinkRouter`, whose code comes with the
 * feature tables' file: no first screen draws with it, and the splash goes on from it only through the route
 * table, which comes in that file too. Calls made before it is in wait for it in their order.
 */
export class DeepVaziService {
  readonly #opening: OpeningLink = { link: null, token: null };
  #router: IncomingLinkRouter | null = null;
  /** The start went home without the router: the router made later goes on from there. */
  #startMissed = false;
  readonly #routerCode: OnDemand<IncomingLinkRouter>;
  /** The start's opening, once asked for. */
  #opened: Promise<void> | undefined;

  /** The composition root makes the app's one service from its router, sign-in and push parts; core knows none of them. */
  readonly #deps: DeepVaziStart;
  constructor(deps: DeepVaziStart) {
    this.#deps = deps;
    this.#routerCode = new OnDemand(() =>
      deps.router(this.#opening).then((made) => {
        if (this.#router === null) {
          this.#router = made;
          if (this.#startMissed) void made.openStart();
        }
        return this.#router;
      }),
    );
  }

  /** Takes the opening link and starts listening for more. */
  async initialize(): Promise<void> {
    try {
      const win = this.#deps.win();
      const magic = takeMagicLoginFromAddressBar(win);
      this.#opening.token = magic?.token ?? null;
      this.#opening.link = magic?.link ?? new URL(win.location.href);
      if (this.#opening.token !== null) this.#deps.prepareSignIn?.();
      void this.#deps
        .routerCodeIn?.()
        .then(() => this.#routerCode.get())
        .catch(() => undefined);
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
   * Starts the opening link's sign-in ahead of `openStart` (see `IncomingLinkRouter.beginSignIn`); a start
   * without a sign-in token asks for no code.
   */
  beginSignIn(): void {
    if (this.#opening.token === null) return;
    this.#withRouter((router) => router.beginSignIn());
  }

  /**
   * Opens what the app was opened with (see `IncomingLinkRouter.openStart`), once: start-up may ask for it
   * before the splash is drawn (a start whose decision is in), and the splash's own call then waits for that
   * opening.
   */
  openStart(): Promise<void> {
    this.#opened ??= this.#openFirst();
    return this.#opened;
  }

  #openFirst(): Promise<void> {
    if (this.#router !== null) return this.#router.openStart();
    return this.#routerCode.get().then(
      (router) => router.openStart(),
      (error: unknown) => {
        // Without its code (offline before the file was kept) no link can be followed: the start goes home,
        // and the links that come later wait for a load that succeeds.
        logged(error);
        this.#startMissed = true;
        this.#opening.link = null;
        this.#opening.token = null;
        this.#deps.navigator.go('/');
      },
    );
  }

  /** Follows one incoming link; links of other sites are ignored. */
  open(uri: URL): Promise<void> {
    if (this.#router !== null) return this.#router.open(uri);
    return this.#routerCode.get().then((router) => router.open(uri), logged);
  }

  /** Opens a notification's route (a name of the route table or a path) with its parameters. */
  openNotification(routeName: string, routeParams: Readonly<Record<string, string>> = {}): void {
    this.#withRouter((router) => router.openNotification(routeName, routeParams));
  }

  /** Calls the router at once when it is made, else once it is; every call waits on the same load, in order. */
  #withRouter(use: (router: IncomingLinkRouter) => void): void {
    if (this.#router !== null) use(this.#router);
    else void this.#routerCode.get().then(use, logged);
  }
}

function logged(error: unknown): void {
  debugLog('DeepVaziService: ', error);
}
