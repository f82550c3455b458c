import type { Unsubscribe } from '../utils/emitter';

/** Tells when the app comes back to the foreground; the browser's is below, tests give their own. */
export interface AppLifecycleSource {
  onResume(listener: () => void): Unsubscribe;
}

/** The page becoming visible again. */
export class BrowserLifecycleSource implements AppLifecycleSource {
  onResume(listener: () => void): Unsubscribe {
    if (typeof document === 'undefined') return () => {};
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
