import { NotificationCenterCubit } from '@orvel/social';
import { AuthStorageHelper } from '../auth/auth_storage_helper';
import { DeepVaziService } from '../deep_links/deep_vazi_service';
import type { ServiceLocator } from '../di/service_locator';
import { debugLog } from '../utils/debug_log';
import { openedByParam, type PushMessage, readPushMessage, readWorkerMessage } from './push_message';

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
 * page turns a tap into its route and a push in the foreground into an in-app card.
 */
export class PushNotificationService {
  private ready: Promise<void> | null = null;

  constructor(private readonly deps: PushDeps) {}

  /** Once per run: takes the tap that opened the app, then listens to the worker. */
  initialize(): Promise<void> {
    this.ready ??= this.start();
    return this.ready;
  }

  private async start(): Promise<void> {
    const win = this.deps.win();
    const opening = takeOpenedMessage(win);
    if (opening !== null) this.opened(opening);
    win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      if (isResubscribe(event.data)) {
        void this.syncSubscriptions();
        return;
      }
      const message = readWorkerMessage(event.data);
      if (message === null) return;
      if (message.kind === 'opened') this.opened(message.message);
      else this.deps.received(message.message);
    });
  }

  /**
   * Subscribes this browser for the signed-in user's pushes and tells the server. Only when the user allowed
   * notifications and the server offers a key; failures are logged.
   */
  async syncSubscriptions(): Promise<void> {
    try {
      if (!(await this.deps.isLoggedIn())) return;
      const userId = (await this.deps.userId()) ?? 0;
      if (userId <= 0 || this.deps.permission() !== 'granted') return;
      const key = await this.deps.serverKey();
      if (key === null) return;
      const worker = this.deps.win().navigator.serviceWorker;
      if (worker === undefined) return;
      const registration = await worker.ready;
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
      await this.deps.register(subscription.toJSON(), userId);
    } catch (error) {
      debugLog('Push subscriptions: ', error);
    }
  }

  /** Stops pushes to this browser (at sign-out). */
  async unregister(): Promise<void> {
    const worker = this.deps.win().navigator.serviceWorker;
    if (worker === undefined) return;
    const registration = await worker.getRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  }

  private opened(message: PushMessage): void {
    if (message.route !== null) this.deps.open(message.route, message.params);
  }
}

function isResubscribe(data: unknown): boolean {
  return typeof data === 'object' && data !== null && Reflect.get(data, 'type') === 'vazi-push-resubscribe';
}

/** A tap that opened a new window left its message in the address; it is removed at once. */
function takeOpenedMessage(win: PushWindow): PushMessage | null {
  const url = new URL(win.location.href);
  const raw = url.searchParams.get(openedByParam);
  if (raw === null) return null;
  url.searchParams.delete(openedByParam);
  win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  try {
    return readPushMessage(JSON.parse(raw));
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
