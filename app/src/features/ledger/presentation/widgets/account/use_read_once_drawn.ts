import { useEffect } from 'react';
import { afterFrames } from '../../../../../core/utils/after_frames';
import { nextTask } from '../../../../../core/utils/next_task';

/**
 * Runs a row's first read once the page showing it has drawn its first frame: asked while the page's first
 * drawing is made, the rows' reads lengthened that task past 50 ms on a slow phone. Not run once the row is gone.
 */
export function useReadOnceDrawn(read: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first showing only; the rows are keyed by account
  useEffect(() => {
    let shown = true;
    void afterFrames(1, 100)
      .then(nextTask)
      .then(() => {
        if (shown) read();
      });
    return () => {
      shown = false;
    };
  }, []);
}
