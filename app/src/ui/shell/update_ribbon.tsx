import { useEffect, useState } from 'react';
import { tr } from '../../core/i18n/tr';
import { debugLog } from '../../core/utils/debug_log';
import type { UpdateWindow } from './app_update_gate';

/** A new service worker that waits behind the running one: the new version of the app. */
function waitingWorker(registration: ServiceWorkerRegistration | undefined): ServiceWorker | null {
  return registration?.waiting ?? null;
}

/** Offers the new version when one is installed and waiting; taking it reloads the app on the new worker. */
export function UpdateRibbon({ win }: { win: UpdateWindow }) {
  const [waiting, setWaiting] = useState<ServiceWorker | null>(null);
  const container = win.navigator.serviceWorker;

  useEffect(() => {
    if (container === undefined) return;
    let live = true;
    let registration: ServiceWorkerRegistration | undefined;
    const check = () => {
      const next = waitingWorker(registration);
      if (live && next !== null && container.controller !== null) setWaiting(next);
    };
    const onFound = () => {
      const installing = registration?.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') check();
      });
    };
    container
      .getRegistration()
      .then((found) => {
        registration = found;
        check();
        registration?.addEventListener('updatefound', onFound);
        // A worker that began installing before this watch started announced itself already.
        onFound();
      })
      .catch((error: unknown) => debugLog('Update check: ', error));
    return () => {
      live = false;
      registration?.removeEventListener('updatefound', onFound);
    };
  }, [container]);

  if (waiting === null) return null;
  const update = () => {
    if (container === undefined) return;
    container.addEventListener('controllerchange', () => win.location.reload(), { once: true });
    waiting.postMessage('skipWaiting');
  };
  return (
    <div className="shell-update-ribbon" role="status" data-testid="update-ribbon">
      <span>{tr('নতুন সংস্করণ এসেছে')}</span>
      <button type="button" className="shell-banner-action" onClick={update}>
        {tr('আপডেট করুন')}
      </button>
    </div>
  );
}
