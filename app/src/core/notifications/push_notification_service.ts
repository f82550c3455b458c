import type { ServiceLocator } from '../di/service_locator';
import { OnDemand } from '../feature/on_demand';
import { debugLog } from '../utils/debug_log';
import { openedByParam, type PushMessage, workerMessageType } from './push_message';

export interface PushWindow {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url?: string | null): void;
  };
  readonly navigator: { readonly serviceWorker?: ServiceWorkerContainer };
}

export interface PushDeps {
  readonly win: () => PushWindow;
  /** The server's public key for push subscriptions; null while the server offers none. */
  readonly serverKey: () => Promise<string | null>;
  /** Tells the server where to send this user's pushes. */
  readonly register: (subscription: PushSubscriptionJSON, userId: number) => Promise<void>;
  readonly isLoggedIn: () => Promise<boolean>;
  readonly userId: () => Promise<number | null>;
  readonly permission: () => NotificationPermission | 'unsupported';
  /** Opens a tapped notification's route. */
  readonly open: (route: string, params: Readonly<Record<string, string>>) => void;
  /** A push that arrived while the app is on screen. */
  readonly received: (message: PushMessage) => void;
}

/** The window at once, and the rest of the deps with the code that handles messages. */
export interface LazyPushDeps {
  readonly win: () => PushWindow;
  readonly load: () => Promise<PushDeps>;
}

/**
 * Push messages through the service worker. The worker shows every push and reports taps to the page; the
 * page turns a tap into its route and a push in the foreground into an in-app card. Start-up only takes the
 * tap that opened the app and starts listening; the code that handles messages loads with the first one.
 */
export class PushNotificationService {
  #ready: Promise<void> | null = null;
  /** Worker messages not yet handed to the handling code, oldest first; kept while that code cannot load. */
  readonly #pending: unknown[] = [];
  readonly #dispatcher = new OnDemand(() =>
    Promise.all([import('./push_dispatcher'), this.#deps()]).then(([m, deps]) => new m.PushDispatcher(deps)),
  );

  readonly #win: () => PushWindow;
  readonly #deps: () => Promise<PushDeps>;
  constructor(deps: PushDeps | LazyPushDeps) {
    this.#win = deps.win;
    this.#deps = 'load' in deps ? deps.load : async () => deps;
  }

  /** Once per run: takes the tap that opened the app, then listens to the worker. */
  initialize(): Promise<void> {
    this.#ready ??= this.#start();
    return this.#ready;
  }

  async #start(): Promise<void> {
    const win = this.#win();
    const opening = takeOpenedMessage(win);
    if (opening !== null) this.#deliver({ type: workerMessageType.opened, message: opening });
    win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) =>
      this.#deliver(event.data),
    );
  }

  /**
   * Subscribes this browser for the signed-in user's pushes and tells the server. Only when the user allowed
   * notifications and the server offers a key; failures are logged.
   */
  syncSubscriptions(): Promise<void> {
    return this.#dispatcher.get().then(
      (dispatcher) => dispatcher.syncSubscriptions(),
      (error: unknown) => debugLog('Push subscriptions: ', error),
    );
  }

  /** Stops pushes to this browser (at sign-out). */
  async unregister(): Promise<void> {
    const worker = this.#win().navigator.serviceWorker;
    if (worker === undefined) return;
    const registration = await worker.getRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  }

  #deliver(data: unknown): void {
    this.#pending.push(data);
    // Messages are handled in the order they came; those that arrived while the code could not load wait for
    // the next message's load.
    this.#dispatcher.get().then(
      (dispatcher) => {
        while (this.#pending.length > 0) dispatcher.handle(this.#pending.shift());
      },
      (error: unknown) => debugLog('Push messages: ', error),
    );
  }
}

/** A tap that opened a new window left its message in the address; it is removed at once. */
function takeOpenedMessage(win: PushWindow): unknown {
  const url = new URL(win.location.href);
  const raw = url.searchParams.get(openedByParam);
  if (raw === null) return null;
  url.searchParams.delete(openedByParam);
  win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/** The browser's push parts; all but the window load with the code that handles messages. */
export function browserPushDeps(services: ServiceLocator): LazyPushDeps {
  return {
    win: () => window,
    load: () => import('./push_dispatcher').then((code) => code.browserPushParts(services)),
  };
}
