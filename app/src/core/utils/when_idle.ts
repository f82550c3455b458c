interface IdleHost {
  requestIdleCallback?: (callback: () => void, options?: { timeout?: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  requestAnimationFrame?: (callback: () => void) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: never) => void;
}

/**
 * Runs `callback` when the page is next idle, at the latest after `timeout` ms; a browser without idle
 * callbacks runs it after `fallbackMs`. Gives the function that cancels it.
 */
export function whenIdle(
  callback: () => void,
  options: { readonly timeout: number; readonly fallbackMs?: number },
  host: IdleHost = globalThis as unknown as IdleHost,
): () => void {
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(callback, { timeout: options.timeout });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = host.setTimeout(callback, options.fallbackMs ?? 0);
  return () => host.clearTimeout(timer as never);
}

/** Settles when the page is next idle, as `whenIdle` runs its callback. */
export function nextIdle(
  options: { readonly timeout: number; readonly fallbackMs?: number },
  host: IdleHost = globalThis as unknown as IdleHost,
): Promise<void> {
  return new Promise((resolve) => void whenIdle(resolve, options, host));
}

/**
 * Settles once `frames` frames have begun from now, or after `limitMs` (a hidden page draws none; a page
 * without frames settles at once).
 */
export function afterFrames(
  frames: number,
  limitMs: number,
  host: IdleHost = globalThis as unknown as IdleHost,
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
      host.clearTimeout(timer as never);
      resolve();
    };
    frame.call(host, next);
  });
}
