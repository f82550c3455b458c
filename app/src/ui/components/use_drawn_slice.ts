import { useEffect, useRef, useState } from 'react';

/** Where the browser can tell when a list's end nears the view, its rows are drawn a slice at a time. */
export function drawsInSlices(): boolean {
  return typeof IntersectionObserver !== 'undefined';
}
/** How near the view the end of the drawn rows comes before the next slice is drawn. */
const nearEndPx = 600;

export interface DrawnSliceOptions {
  /** Rows drawn when the list first shows. */
  readonly first: number;
  /** Rows added each time the end mark nears the view. */
  readonly more: number;
  /** Run when the end mark nears the view with every row drawn (to ask for the next page). */
  readonly onEnd?: () => void;
  /** The scroller the mark moves in; the nearest one that scrolls by default. */
  readonly root?: (mark: HTMLElement) => Element | null;
}

/** The nearest element around `el` whose content runs past it and scrolls, or null for the page itself. */
export function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * How many of `count` rows to draw: a slice first, then more as the end mark (put after the drawn rows) nears
 * the view, so a list of thousands opens as fast as a short one. For rows that differ in height (names and
 * notes wrap), which cannot be positioned by index as the home's are. Without an observer every row is drawn.
 */
export function useDrawnSlice(count: number, options: DrawnSliceOptions) {
  const { first, more, onEnd, root = scrollerOf } = options;
  const [limit, setLimit] = useState(first);
  const endMark = useRef<HTMLDivElement>(null);
  const windowed = drawsInSlices();
  const drawn = windowed ? Math.min(limit, count) : count;
  useEffect(() => {
    const mark = endMark.current;
    if (!windowed || mark === null || (drawn >= count && onEnd === undefined)) return;
    // Observed anew after every slice, so a mark still near the view draws (or asks for) the next one.
    const observer = new IntersectionObserver(
      (seen) => {
        if (!seen.some((entry) => entry.isIntersecting)) return;
        if (drawn < count) setLimit(drawn + more);
        else onEnd?.();
      },
      { root: root(mark), rootMargin: `0px 0px ${nearEndPx}px 0px` },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [windowed, drawn, count, more, onEnd, root]);
  return { drawn, more: drawn < count, endMark };
}
