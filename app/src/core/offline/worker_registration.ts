import { debugLog } from '../utils/debug_log';
import { FirstScreenGate } from '../utils/first_screen_gate';
import { whenIdle } from '../utils/when_idle';
import { announceFirstScreen } from './first_screen_files';

/**
 * The longest a first visit's service worker waits for the local store to open: a store that never finishes
 * opening, or a first visit that keeps nothing (signed out, it opens with the first write), must not leave
 * the app without its offline start for long.
 */
const firstVisitWorkerWaitMs = 8_000;

/** The longest a start the worker serves waits for the page to be idle after its first screen to register it. */
const servedRegisterIdleMs = 3_000;

/**
 * Registers the service worker and tells it the first screen's files; `served`: the worker answered this
 * start; `storeOpened`: settles once the local store's opening has ended. Its code loads once the first
 * screen is up (with the outbox's file, which every start has loaded by then), not with the page's first file.
 */
export function registerServiceWorker(win: Window, served: boolean, storeOpened: () => Promise<void>): void {
  const register = () => {
    void win.navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    announceFirstScreen(win);
  };
  // A start the worker serves already has it: registering again (an update check) and telling it the files
  // wait until the page is idle, not in the middle of the first page's drawing.
  if (served) {
    void FirstScreenGate.idleAfter(servedRegisterIdleMs).then(register);
    return;
  }
  // A first visit's worker downloads the shell once more (the store's wasm, the request chain, the home):
  // it starts once the page's own first files are in, so the two do not share a slow connection.
  const storeWait = new Promise<void>((done) => setTimeout(done, firstVisitWorkerWaitMs));
  void Promise.race([storeOpened(), storeWait])
    .then(() => whenIdle(register, { timeout: 3_000, fallbackMs: 1_000 }))
    .catch((error: unknown) => debugLog('Service worker not registered: ', error));
}
