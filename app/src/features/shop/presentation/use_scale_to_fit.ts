import { type RefObject, useLayoutEffect } from 'react';

/**
 * Shrinks a column drawn for a picture (a card, a printed page) until it fits its box, never enlarging it: a very
 * long shop name would otherwise push the other lines off. It measures on every draw, before the picture is taken.
 */
export function useScaleToFit(
  box: RefObject<HTMLElement | null>,
  column: RefObject<HTMLElement | null>,
  origin: 'top left' | 'top center',
): void {
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = column.current;
    // Nothing to measure where there is no layout (a page not yet placed).
    if (outer === null || inner === null || outer.clientWidth === 0 || outer.clientHeight === 0) return;
    const fit = Math.min(
      1,
      outer.clientWidth / Math.max(1, inner.scrollWidth),
      outer.clientHeight / Math.max(1, inner.scrollHeight),
    );
    if (fit < 1) Object.assign(inner.style, { transform: `scale(${fit})`, transformOrigin: origin });
  });
}
