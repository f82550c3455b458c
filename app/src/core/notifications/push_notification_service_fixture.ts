import { vi } from 'vitest';
import { type PushDeps, PushNotificationService, type PushWindow } from './push_notification_service';

type Listener = (event: { data: unknown }) => void;

/** A service over a fake window whose worker messages `post` delivers. */
export function setUp(href: string, over: Partial<PushDeps> = {}) {
  const listeners: Listener[] = [];
  const replaced: string[] = [];
  const win: PushWindow = {
    location: { href },
    history: { state: null, replaceState: (_d, _u, url) => replaced.push(String(url)) },
    navigator: {
      serviceWorker: {
        addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
      } as unknown as ServiceWorkerContainer,
    },
  };
  const open = vi.fn();
  const received = vi.fn();
  const service = new PushNotificationService({
    win: () => win,
    serverKey: async () => null,
    register: async () => {},
    isLoggedIn: async () => true,
    userId: async () => 5,
    permission: () => 'granted',
    open,
    received,
    ...over,
  });
  const post = (data: unknown) => {
    for (const listener of listeners) listener({ data });
  };
  return { service, open, received, replaced, post };
}
