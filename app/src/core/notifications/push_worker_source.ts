import { openedByParam, workerMessageType } from './push_message.ts';

/**
 * The service worker's push and notification-tap handlers, as source text for the generated worker. A push
 * always shows a notification (browsers require it); a tap focuses an open window and tells it the route,
 * or opens a new one that carries the message in its address.
 */
export const pushWorkerSource = `
self.addEventListener('push', (event) => {
  let data = {};
  try { data = event.data ? event.data.json() : {}; } catch (e) { data = { body: event.data ? event.data.text() : '' }; }
  const channel = data.channel === 'chat' ? 'chat' : 'push_updates';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      for (const w of windows) w.postMessage({ type: ${JSON.stringify(workerMessageType.received)}, message: data });
      return self.registration.showNotification(String(data.title || ''), {
        body: String(data.body || ''),
        tag: data.thread ? channel + ':' + data.thread : undefined,
        data,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  if (data.handsFree === true) {
    // The hands-free notification stays while listening; its stop action and a tap go to the page.
    const action = event.action === 'stop' ? 'stop' : 'startRequested';
    if (action === 'stop') event.notification.close();
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
        const open = windows.filter((w) => new URL(w.url).origin === self.location.origin);
        for (const w of open) w.postMessage({ type: 'vazi-hands-free', action });
        if (open.length > 0) return action === 'stop' ? undefined : open[0].focus();
        if (action === 'stop') return undefined;
        const url = new URL('/', self.location.origin);
        url.searchParams.set('vazi_hands_free', 'start');
        return self.clients.openWindow(url.href);
      }),
    );
    return;
  }
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) {
        open.postMessage({ type: ${JSON.stringify(workerMessageType.opened)}, message: data });
        return open.focus();
      }
      const url = new URL('/', self.location.origin);
      url.searchParams.set(${JSON.stringify(openedByParam)}, JSON.stringify(data));
      return self.clients.openWindow(url.href);
    }),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      for (const w of windows) w.postMessage({ type: 'vazi-push-resubscribe' });
    }),
  );
});
`;
