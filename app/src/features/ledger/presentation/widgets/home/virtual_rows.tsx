import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';

export interface VirtualRowsProps {
  readonly count: number;
  /** Every row is exactly this high, in design pixels. */
  readonly rowHeight: number;
  /** The element that scrolls; the rows may sit anywhere inside its content. */
  readonly scrollParent: RefObject<HTMLElement | null>;
  readonly renderRow: (index: number) => ReactNode;
  readonly rowKey: (index: number) => string;
  /** Rows drawn beyond each edge of the view, so a fast fling shows no gap. */
  readonly overscan?: number;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/** Rows a screen shows before the first measurement. */
const firstRows = 16;

/** Where `el` starts inside `parent`'s scrolled content, in layout pixels (the same units as scrollTop). */
function offsetWithin(el: HTMLElement, parent: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = el;
  while (node !== null && node !== parent) {
    top += node.offsetTop;
    const next: Element | null = node.offsetParent;
    if (next === null || !(next instanceof HTMLElement)) break;
    if (next !== parent && !parent.contains(next)) {
      // The parent is not positioned, so offsets run past it: take its own offset back out.
      top -= parent.offsetTop;
      break;
    }
    node = next;
  }
  return top;
}

/**
 * A list of fixed-height rows that draws only those in view (plus an overscan), so ten thousand accounts
 * cost as much to scroll as twenty. It keeps the full height, so the scroll bar and the scroll position stay
 * true, and it follows the scrolling of a parent instead of scrolling itself.
 */
export function VirtualRows({
  count,
  rowHeight,
  scrollParent,
  renderRow,
  rowKey,
  overscan = 6,
}: VirtualRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>({ start: 0, end: Math.min(count, firstRows + overscan) });

  useLayoutEffect(() => {
    const parent = scrollParent.current;
    const list = box.current;
    if (parent === null || list === null) return;
    let frame: number | null = null;
    const measure = () => {
      frame = null;
      const top = parent.scrollTop - offsetWithin(list, parent);
      const height = parent.clientHeight > 0 ? parent.clientHeight : firstRows * rowHeight;
      const start = Math.max(0, Math.floor(top / rowHeight) - overscan);
      const end = Math.min(count, Math.max(start, Math.ceil((top + height) / rowHeight) + overscan));
      setRange((old) => (old.start === start && old.end === end ? old : { start, end }));
    };
    const schedule = () => {
      if (frame === null) frame = requestAnimationFrame(measure);
    };
    measure();
    parent.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    // Cards above the list load later and move it; follow them so no gap opens at the bottom.
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    const content = parent.firstElementChild;
    if (resizes !== null && content !== null) resizes.observe(content);
    return () => {
      resizes?.disconnect();
      parent.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [count, rowHeight, overscan, scrollParent]);

  const rows: ReactNode[] = [];
  for (let i = range.start; i < Math.min(range.end, count); i++) {
    rows.push(
      <div
        key={rowKey(i)}
        className="ledger-home-vrow"
        style={{ position: 'absolute', left: 0, right: 0, top: i * rowHeight, height: rowHeight }}
      >
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={box} className="ledger-home-vrows" style={{ position: 'relative', height: count * rowHeight }}>
      {rows}
    </div>
  );
}
