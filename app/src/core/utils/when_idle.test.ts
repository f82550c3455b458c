import { describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

describe('whenIdle', () => {
  it('waits for an idle callback with the time limit, and cancels it', () => {
    const requestIdleCallback = vi.fn(() => 7);
    const cancelIdleCallback = vi.fn();
    const host = { requestIdleCallback, cancelIdleCallback, setTimeout: vi.fn(), clearTimeout: vi.fn() };
    const run = () => {};
    const cancel = whenIdle(run, { timeout: 2000, fallbackMs: 500 }, host);
    expect(requestIdleCallback).toHaveBeenCalledWith(run, { timeout: 2000 });
    expect(host.setTimeout).not.toHaveBeenCalled();
    cancel();
    expect(cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  it('falls back to a timer where the browser has no idle callbacks', () => {
    vi.useFakeTimers();
    try {
      const run = vi.fn();
      whenIdle(run, { timeout: 2000, fallbackMs: 500 }, globalThis as never);
      vi.advanceTimersByTime(499);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledOnce();
      const cancelled = vi.fn();
      whenIdle(cancelled, { timeout: 2000 }, globalThis as never)();
      vi.runAllTimers();
      expect(cancelled).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
