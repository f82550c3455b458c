import type { Unsubscribe } from '../utils/emitter';
import type { AppLifecycleEvents, AppLifecycleState } from './app_lifecycle_events';

/** A visible page is the app in the foreground; a hidden one is the app put away. */
export class BrowserAppLifecycleEvents implements AppLifecycleEvents {
  constructor(
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const doc = this.doc;
    if (doc === undefined) return () => {};
    const changed = () => listener(doc.visibilityState === 'visible' ? 'resumed' : 'paused');
    doc.addEventListener('visibilitychange', changed);
    return () => doc.removeEventListener('visibilitychange', changed);
  }
}
