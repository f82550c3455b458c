import { expect, it, vi } from 'vitest';
import { workerMessageType } from './push_message';
import { PushNotificationService, type PushWindow } from './push_notification_service';

const chunk = vi.hoisted(() => ({ reachable: false }));

vi.mock('./push_dispatcher', async (importOriginal) => {
  if (!chunk.reachable) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

it('keeps messages that came while their handling code could not load, and hands them on with the next', async () => {
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const win: PushWindow = {
    location: { href: 'https://app.test/' },
    history: { state: null, replaceState: () => {} },
    navigator: {
      serviceWorker: {
        addEventListener: (_type: string, listener: (event: { data: unknown }) => void) =>
          listeners.push(listener),
      } as unknown as ServiceWorkerContainer,
    },
  };
  const open = vi.fn();
  const service = new PushNotificationService({
    win: () => win,
    serverKey: async () => null,
    register: async () => {},
    isLoggedIn: async () => true,
    userId: async () => 5,
    permission: () => 'granted',
    open,
    received: () => {},
  });
  const post = (route: string) => {
    for (const listener of listeners)
      listener({ data: { type: workerMessageType.opened, message: { route } } });
  };
  await service.initialize();
  post('/early');
  await expect(service.syncSubscriptions()).resolves.toBeUndefined();
  expect(open).not.toHaveBeenCalled();

  chunk.reachable = true;
  post('/later');
  await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
  expect(open.mock.calls.map((call) => call[0])).toEqual(['/early', '/later']);
});
