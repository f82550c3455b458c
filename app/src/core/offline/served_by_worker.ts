/** True when this page's start was answered by the app's service worker (a later visit, its files kept). */
export function servedByWorker(): boolean {
  return globalThis.navigator?.serviceWorker?.controller != null;
}
