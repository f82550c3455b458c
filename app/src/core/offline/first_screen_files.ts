/** The message the service worker answers by caching the other font faces and the files listed. */
export const firstScreenShownMessage = 'firstScreenShown';

interface WorkerHost {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'ready'> };
  readonly performance: Pick<Performance, 'getEntriesByType'>;
  readonly requestIdleCallback?: (callback: () => void) => number;
  readonly setTimeout: (callback: () => void, ms: number) => number;
}

/**
 * Once the worker is active and the page is idle, tells it the first screen is up, with the files the page
 * loaded: on a first visit they came before the worker was in control, so it has not cached them.
 */
export function announceFirstScreen(win: WorkerHost): void {
  const container = win.navigator.serviceWorker;
  if (container === undefined) return;
  void container.ready
    .then((registration) => {
      const send = () => {
        const loaded = win.performance.getEntriesByType('resource').map((entry) => entry.name);
        registration.active?.postMessage({ type: firstScreenShownMessage, loaded });
      };
      if (win.requestIdleCallback !== undefined) win.requestIdleCallback(send);
      else win.setTimeout(send, 1000);
    })
    .catch(() => undefined);
}
