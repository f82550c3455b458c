import { NotificationCenterCubit } from '@orvel/social';
import { AuthStorageHelper } from '../auth/auth_storage_helper';
import { DeepVaziService } from '../deep_links/deep_vazi_service';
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
    import('./push_dispatcher').then((m) => new m.PushDispatcher(this.#deps)),
  );

  readonly #deps: PushDeps;
  constructor(deps: PushDeps) {
    this.#deps = deps;
  }

  /** Once per run: takes the tap that opened the app, then listens to the worker. */
  initialize(): Promise<void> {
    this.#ready ??= this.#start();
    return this.#ready;
  }

  async #start(): Promise<void> {
    const win = this.#deps.win();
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
    const worker = this.#deps.win().navigator.serviceWorker;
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

let received = 0;

/** The browser's push parts; foreground pushes go to the container's notification centre when it has one. */
export function browserPushDeps(services: ServiceLocator): PushDeps {
  return {
    win: () => window,
    // No server operation hands out a push key yet: until one does, the browser is never subscribed.
    serverKey: async () => null,
    register: async () => {},
    isLoggedIn: () => AuthStorageHelper.isLoggedIn(),
    userId: () => AuthStorageHelper.getUserID(),
    permission: () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),
    open: (route, params) => services.get(DeepVaziService).openNotification(route, params),
    received: (message) => {
      if (!services.isRegistered(NotificationCenterCubit)) return;
      received++;
      services.get(NotificationCenterCubit).add({
        id: message.thread ?? `push-${Date.now()}-${received}`,
        title: message.title,
        body: message.body,
        at: Date.now(),
        read: false,
      });
    },
  };
}
