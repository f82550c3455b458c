import { NotificationCenterCubit } from '@orvel/social';
import { AuthStorageHelper } from '../auth/auth_storage_helper';
import { DeepVaziService } from '../deep_links/deep_vazi_service';
import type { ServiceLocator } from '../di/service_locator';
import { debugLog } from '../utils/debug_log';
import type { PushMessage } from './push_message';
import { readWorkerMessage } from './push_message_readers';
import type { PushDeps } from './push_notification_service';

/**
 * What the service worker's messages become: a tap opens its route, a push in the foreground becomes an
 * in-app card, a changed subscription is registered again. `PushNotificationService` loads it with the first
 * message or subscription sync.
 */
export class PushDispatcher {
  constructor(private readonly deps: PushDeps) {}

  /** One message the worker posted (the tap that opened the app comes in the same form). */
  handle(data: unknown): void {
    if (isResubscribe(data)) {
      void this.syncSubscriptions();
      return;
    }
    const message = readWorkerMessage(data);
    if (message === null) return;
    if (message.kind === 'opened') this.opened(message.message);
    else this.deps.received(message.message);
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

  private opened(message: PushMessage): void {
    if (message.route !== null) this.deps.open(message.route, message.params);
  }
}

function isResubscribe(data: unknown): boolean {
  return typeof data === 'object' && data !== null && Reflect.get(data, 'type') === 'vazi-push-resubscribe';
}

let received = 0;

/** The browser's push parts; foreground pushes go to the container's notification centre when it has one. */
export function browserPushParts(services: ServiceLocator): PushDeps {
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
