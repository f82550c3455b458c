import { nextIdle } from './when_idle';

interface FrameHost {
  requestAnimationFrame?: (callback: () => void) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: never) => void;
}

/**
 * Settles once `frames` frames have begun from now, or after `limitMs` (a hidden page draws none; a page
 * without frames settles at once). `drawn`: in the task after the last of them instead, once it is on screen
 * and the page has been free to answer input.
 */
export function afterFrames(
  frames: number,
  limitMs: number,
  host: FrameHost = globalThis as unknown as FrameHost,
  drawn = false,
): Promise<void> {
  const frame = host.requestAnimationFrame;
  if (typeof frame !== 'function' || frames <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = host.setTimeout(resolve, limitMs);
    let left = frames;
    const next = () => {
      left -= 1;
      if (left > 0) {
        frame.call(host, next);
        return;
      }
      const settle = () => {
        host.clearTimeout(timer as never);
        resolve();
      };
      if (drawn) host.setTimeout(settle, 0);
      else settle();
    };
    frame.call(host, next);
  });
}

/**
 * The page's next idle moment (at the latest `idleTimeoutMs` on) once the frame being drawn and the one after
 * it have begun: a first screen's frame and the next stay free for a first tap, which is answered there.
 */
export function idleAfterNextFrames(idleTimeoutMs: number): Promise<void> {
  return afterFrames(2, 100).then(() => nextIdle({ timeout: idleTimeoutMs, fallbackMs: 50 }));
}
