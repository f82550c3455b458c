import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { whenIdle } from '../../../../core/utils/when_idle';

/** How long after the ledger home's first answers the business tab's preload waits for an idle moment. */
const pauseMs = 300;

interface PreloadWaits {
  readonly firstAnswers: () => Promise<void>;
  readonly navigator: Pick<AppNavigator, 'stack' | 'subscribe'>;
  readonly idle?: (run: () => void) => () => void;
}

/** Whether the page `homeId` is the top page (sheets and dialogs over it do not cover it). */
function onTop(navigator: PreloadWaits['navigator'], homeId: number): boolean {
  const top = navigator.stack.findLast((entry) => entry.kind === 'page');
  // Drawn outside the navigator (no entry of its own): nothing can cover it.
  return homeId === 0 || top === undefined || top.id === homeId;
}

/**
 * Runs `preload` (the business tab's code and repositories) once the ledger home has had its first answers,
 * is the top page, and the page is next idle after a pause: a tap on the tab then draws it at once, and none
 * of it comes before the home's own work. While another page covers the home (a start on a page the home
 * sits under, or a page opened from it) it waits until the home is shown again: its burst of file links
 * would fall in that page's first moments, and the tab cannot be tapped until then anyway. Gives the
 * function that cancels it.
 */
export function preloadBusinessTabAtIdle(
  homeId: number,
  preload: () => void,
  waits: PreloadWaits,
): () => void {
  const { navigator } = waits;
  const idle = waits.idle ?? ((run) => whenIdle(run, { timeout: 3_000 }));
  let cancel = () => {};
  let gone = false;
  const whenShown = (): void => {
    if (onTop(navigator, homeId)) {
      paused();
      return;
    }
    const stop = navigator.subscribe(() => {
      if (!onTop(navigator, homeId)) return;
      stop();
      paused();
    });
    cancel = stop;
  };
  const paused = (): void => {
    const timer = setTimeout(() => {
      cancel = idle(() => (onTop(navigator, homeId) ? preload() : whenShown()));
    }, pauseMs);
    cancel = () => clearTimeout(timer);
  };
  void waits.firstAnswers().then(() => {
    if (!gone) whenShown();
  });
  return () => {
    gone = true;
    cancel();
  };
}
