import { describe, expect, it, vi } from 'vitest';
import { openedByParam, type PushMessage, workerMessageType } from './push_message';
import { readPushMessage } from './push_message_readers';
import { setUp } from './push_notification_service_fixture';
import { pushWorkerSource } from './push_worker_source';

describe('PushNotificationService', () => {
  it('opens the route of the tap that opened the app and takes it out of the address', async () => {
    const message = { title: 'x', route: 'myBills', params: { id: 4, ok: true, bad: {} } };
    const href = `https://app.test/?${openedByParam}=${encodeURIComponent(JSON.stringify(message))}&tab=chat`;
    const { service, open, replaced } = setUp(href);
    await service.initialize();
    expect(replaced).toEqual(['/?tab=chat']);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('myBills', { id: '4', ok: 'true' }));
  });

  it('turns worker messages into routes and in-app cards', async () => {
    const { service, open, received, post } = setUp('https://app.test/');
    await service.initialize();
    await service.initialize();
    post({ type: workerMessageType.opened, message: { route: '/shop-orders' } });
    post({ type: workerMessageType.received, message: { title: 'নতুন অর্ডার', channel: 'chat' } });
    post({ type: 'something-else' });
    await vi.waitFor(() => expect(received).toHaveBeenCalled());
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/shop-orders', {});
    expect(received.mock.calls.map((call) => (call[0] as PushMessage).channel)).toEqual(['chat']);
  });

  it('hands on the opening tap and the messages that come before its handling code, in their order', async () => {
    const opening = encodeURIComponent(JSON.stringify({ route: 'first' }));
    const { service, open, post } = setUp(`https://app.test/?${openedByParam}=${opening}`);
    const starting = service.initialize();
    post({ type: workerMessageType.opened, message: { route: 'second' } });
    post({ type: workerMessageType.opened, message: { route: 'third' } });
    await starting;
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(3));
    expect(open.mock.calls.map((call) => call[0])).toEqual(['first', 'second', 'third']);
  });

  it('never subscribes while the server offers no key', async () => {
    const register = vi.fn(async () => {});
    const { service } = setUp('https://app.test/', { register });
    await service.syncSubscriptions();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('the worker’s handlers', () => {
  it('a tap with no open window opens one carrying the message, which the page reads back', async () => {
    const handlers = new Map<string, (event: unknown) => void>();
    const openWindow = vi.fn(async (_url: string) => null);
    const self = {
      location: { origin: 'https://app.test' },
      addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
      clients: { matchAll: async () => [], openWindow },
      registration: { showNotification: vi.fn() },
    };
    new Function('self', pushWorkerSource)(self);
    let done: Promise<unknown> = Promise.resolve();
    handlers.get('notificationclick')?.({
      notification: { close: () => {}, data: { route: 'duesAging', title: 't' } },
      waitUntil: (p: Promise<unknown>) => {
        done = p;
      },
    });
    await done;
    const url = new URL(String(openWindow.mock.calls[0]?.[0]));
    expect(readPushMessage(JSON.parse(url.searchParams.get(openedByParam) ?? 'null'))?.route).toBe(
      'duesAging',
    );
  });
});
