import { useEffect, useState } from 'react';
import { tr } from '../../core/i18n/tr';
import { debugLog } from '../../core/utils/debug_log';
import type { UpdateWindow } from './app_update_gate';

/** A new service worker that waits behind the running one: the new version of the app. */
function waitingWorker(registration: ServiceWorkerRegistration | undefined): ServiceWorker | null {
  return registration?.waiting ?? null;
}

/**
 * The browser looks for a new worker only when the page is loaded, and a shop keeps the app open for days:
 * the app asks again when it is brought back to the front, at most this often.
 */
export const updateCheckGapMs = 60 * 60 * 1000;

/** The bundler's event for a lazily loaded file that failed to come, as one a new build no longer has. */
const chunkFailureEvent = 'vite:preloadError';

/** The page's own events, where the window has them: the watch asks again on them. */
type RibbonWindow = UpdateWindow & {
  readonly document?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly addEventListener?: (type: string, listener: () => void) => void;
  readonly removeEventListener?: (type: string, listener: () => void) => void;
};

/** Offers the new version when one is installed and waiting; taking it reloads the app on the new worker. */
export function UpdateRibbon({ win }: { win: RibbonWindow }) {
  const [waiting, setWaiting] = useState<ServiceWorker | null>(null);
  const container = win.navigator.serviceWorker;

  useEffect(() => {
    if (container === undefined) return;
    let live = true;
    let registration: ServiceWorkerRegistration | undefined;
    let lastCheck = Date.now();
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
    const lookForUpdate = (gapMs: number) => {
      if (registration === undefined || registration.waiting !== null) return;
      const now = Date.now();
      if (now - lastCheck < gapMs) return;
      lastCheck = now;
      // Offline, or a host that is down: the next return to the app asks again.
      registration.update().catch((error: unknown) => debugLog('Update check: ', error));
    };
    const onVisible = () => {
      if (win.document?.visibilityState === 'visible') lookForUpdate(updateCheckGapMs);
    };
    // A screen whose file is gone from the host means a new build is there: ask at once, so the ribbon
    // offers the way to it instead of leaving an empty screen.
    const onChunkFailure = () => lookForUpdate(0);
    win.document?.addEventListener('visibilitychange', onVisible);
    win.addEventListener?.(chunkFailureEvent, onChunkFailure);
    container
      .getRegistration()
      // The first visit's session registers its worker after this watch started.
      .then((found) => found ?? container.ready)
      .then((found) => {
        if (!live) return;
        registration = found;
        check();
        registration?.addEventListener('updatefound', onFound);
        // A worker that began installing before this watch started announced itself already.
        onFound();
      })
      .catch((error: unknown) => debugLog('Update check: ', error));
    return () => {
      live = false;
      win.document?.removeEventListener('visibilitychange', onVisible);
      win.removeEventListener?.(chunkFailureEvent, onChunkFailure);
      registration?.removeEventListener('updatefound', onFound);
    };
  }, [container, win]);

  if (waiting === null) return null;
  const update = () => {
    if (container === undefined) return;
    // Another tab took this version already: this tab's worker changed, only its page is still the old one.
    if (waiting.state !== 'installed') {
      win.location.reload();
      return;
    }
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
