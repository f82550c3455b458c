/*
 * Drives afterFrames with a hand-run frame queue and fake timers, covering in turn frames that
 * come, frames that never come, and the later settling asked for by `drawn`. The three waits share
 * one queue and one clock, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFrames } from './after_frames';

describe('afterFrames', () => {
  it('settles once the frames have begun, or at the time limit on a page that draws none', async () => {
    vi.useFakeTimers();
    try {
      const frames: (() => void)[] = [];
      const host = {
        requestAnimationFrame: (callback: () => void) => frames.push(callback),
        setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
        clearTimeout: (handle: never) => clearTimeout(handle),
      };
      let done = false;
      void afterFrames(2, 100, host).then(() => (done = true));
      const frame = async () => {
        // splice empties the queue before the callbacks run, so a frame requested by one of them
        // waits for the next call.
        for (const callback of frames.splice(0)) callback();
        await vi.advanceTimersByTimeAsync(0);
      };
      await frame();
      expect(done).toBe(false);
      await frame();
      expect(done).toBe(true);

      let hidden = false;
      void afterFrames(2, 100, host).then(() => (hidden = true));
      // One millisecond short of the limit of 100.
      await vi.advanceTimersByTimeAsync(99);
      expect(hidden).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(hidden).toBe(true);

      // Once drawn: not in the frame's own callback, but in the task after it.
      let drawn = false;
      void afterFrames(1, 100, host, true).then(() => (drawn = true));
      // The timed-out wait's callback is still queued and runs too; it merely requests another
      // frame.
      for (const callback of frames.splice(0)) callback();
      await Promise.resolve();
      expect(drawn).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(drawn).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
