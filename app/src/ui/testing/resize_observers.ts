import { vi } from 'vitest';

/**
 * Stands in for `ResizeObserver` (jsdom has none): the callbacks are held, not called, so a test decides when
 * the page counts as laid out. Undone by `vi.unstubAllGlobals()`.
 */
export function stubResizeObserver(): (() => void)[] {
  const observed: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        observed.push(() => callback());
      }
      observe() {}
      disconnect() {}
    },
  );
  return observed;
}
