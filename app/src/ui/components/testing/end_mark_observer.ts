import { vi } from 'vitest';

/**
 * Stands in for the browser's IntersectionObserver under a list's end mark (`useDrawnSlice`): the test says
 * when the mark nears the view, as the browser would while the list scrolls. `fire` reaches the newest
 * observer still watching; `watching` counts them. Undone by `vi.unstubAllGlobals`.
 */
export function stubEndMarkObserver(): { fire: (near: boolean) => void; watching: () => number } {
  const watching: ((near: boolean) => void)[] = [];
  class FakeObserver {
    private readonly tell: (near: boolean) => void;
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      this.tell = (near) => callback([{ isIntersecting: near }]);
    }
    observe() {
      watching.push(this.tell);
    }
    disconnect() {
      const at = watching.indexOf(this.tell);
      if (at >= 0) watching.splice(at, 1);
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return { fire: (near) => watching.at(-1)?.(near), watching: () => watching.length };
}
