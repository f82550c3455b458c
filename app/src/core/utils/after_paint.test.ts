import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after_paint';

describe('afterPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('settles in a task after the next frame, not in the frame itself; without frames at its time limit', async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    let done = false;
    void afterPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    for (const callback of frames.splice(0)) callback();
    // The frame's own microtasks run before its drawing: the work must wait for the task after it.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);

    let hidden = false;
    void afterPaint(100).then(() => (hidden = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(hidden).toBe(true);
  });
});
