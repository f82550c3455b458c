import { afterFrames } from './after_frames';

/**
 * Settles in the task after the next frame (at the latest `limitMs` on, for a page that draws none): work
 * started there has the whole gap until the frame after, rather than landing just before a frame and holding
 * it back.
 */
export function afterPaint(limitMs = 100): Promise<void> {
  return afterFrames(1, limitMs).then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
