interface IdleHost {
  requestIdleCallback?: (callback: () => void, options?: { timeout?: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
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
