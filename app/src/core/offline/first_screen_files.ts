/** The message the service worker answers by caching the other font faces and the files listed. */
export const firstScreenShownMessage = 'firstScreenShown';

interface WorkerHost {
  readonly navigator: {
    readonly serviceWorker?: Pick<ServiceWorkerContainer, 'ready' | 'controller' | 'addEventListener'>;
  };
  readonly performance: Pick<Performance, 'getEntriesByType'>;
  readonly requestIdleCallback?: (callback: () => void) => number;
  readonly setTimeout: (callback: () => void, ms: number) => number;
}

/**
 * Once the worker is active and the page is idle, tells it the first screen is up, with the files the page
 * loaded: on a first visit they came before the worker was in control, so it has not cached them. Files
 * loaded after that but before the worker took control are told again when it does.
 */
export function announceFirstScreen(win: WorkerHost): void {
  const container = win.navigator.serviceWorker;
  if (container === undefined) return;
  const send = (worker: ServiceWorker | null | undefined) => {
    const loaded = win.performance.getEntriesByType('resource').map((entry) => entry.name);
    worker?.postMessage({ type: firstScreenShownMessage, loaded });
  };
  if (container.controller === null) {
    container.addEventListener('controllerchange', () => send(container.controller), { once: true });
  }
  void container.ready
    .then((registration) => {
      const later = () => send(registration.active);
      if (win.requestIdleCallback !== undefined) win.requestIdleCallback(later);
      else win.setTimeout(later, 1000);
    })
    .catch(() => undefined);
}
