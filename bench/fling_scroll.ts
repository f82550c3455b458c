import type { ElementHandle } from 'playwright-core';

export interface FlingFigures {
  /** How far the box got, in its own heights. */
  readonly screensReached: number;
  readonly frameP95Ms: number;
  readonly longTasks: number;
  readonly longestMs: number;
}

/**
 * Scrolls a box `screens` of its heights as a fast fling does, 96 px a frame, waiting up to 15 s where the loaded
 * rows end; frame times are the gaps between animation frames, long tasks those over 50 ms. With `stopWhenStuck`
 * a wait that ends without the rows stops the fling; otherwise each later step waits again.
 */
export function flingScroll(
  box: ElementHandle<HTMLElement>,
  screens: number,
  stopWhenStuck: boolean,
): Promise<FlingFigures> {
  return box.evaluate(
    async (scroller, { screens, stopWhenStuck }) => {
      const frames: number[] = [];
      let last = 0;
      const frame = () =>
        new Promise<void>((done) =>
          requestAnimationFrame((now) => {
            if (last > 0) frames.push(now - last);
            last = now;
            done();
          }),
        );
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const perFrame = 96;
      const screen = scroller.clientHeight;
      await frame();
      for (let to = perFrame; to <= screens * screen; to += perFrame) {
        scroller.scrollTop = to;
        await frame();
        const waitUntil = performance.now() + 15_000;
        while (scroller.scrollTop < to - 1 && performance.now() < waitUntil) {
          scroller.scrollTop = to;
          await frame();
        }
        if (stopWhenStuck && scroller.scrollTop < to - 1) break;
      }
      await frame();
      await new Promise((done) => setTimeout(done, 0));
      for (const entry of observer.takeRecords()) tasks.push(entry.duration);
      observer.disconnect();
      frames.sort((a, b) => a - b);
      const long = tasks.filter((d) => d > 50);
      return {
        screensReached: scroller.scrollTop / screen,
        frameP95Ms: frames[Math.floor(frames.length * 0.95)] ?? Number.NaN,
        longTasks: long.length,
        longestMs: long.length > 0 ? Math.max(...long) : 0,
      };
    },
    { screens, stopWhenStuck },
  );
}
