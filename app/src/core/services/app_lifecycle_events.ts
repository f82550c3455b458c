import type { Unsubscribe } from '../utils/emitter';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Tells when the app comes to the foreground or leaves it; the browser's source watches page visibility. */
export interface AppLifecycleEvents {
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}
