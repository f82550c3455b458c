import type { Unsubscribe } from '../utils/emitter';

/** Where connectivity reports come from; the browser's is below, tests give their own. */
export interface ConnectivitySource {
  /** Whether the device has a connection now. */
  isOnline(): boolean;
  /** Calls `listener` with each report; reports may repeat. */
  subscribe(listener: (online: boolean) => void): Unsubscribe;
}

/** `navigator.onLine` and the window's online/offline events. */
export class BrowserConnectivitySource implements ConnectivitySource {
  isOnline(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }

  subscribe(listener: (online: boolean) => void): Unsubscribe {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** Drops consecutive equal reports. */
export function distinctReports(listener: (online: boolean) => void): (online: boolean) => void {
  let last: boolean | null = null;
  return (online) => {
    if (online === last) return;
    last = online;
    listener(online);
  };
}
