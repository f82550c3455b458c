import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { StockItem } from '../../../stock/data/stock_item';

/** Rows drawn beyond each edge of the view, so a fast fling shows no gap. */
const overscan = 6;
/** Rows drawn before the first measurement. */
const firstRows = 16;

interface Range {
  readonly start: number;
  readonly end: number;
}

/**
 * A cart's product rows, every one `rowHeight` high: only those in view (plus an overscan) are drawn, so a step
 * tap lays out and paints a screenful, not all 500. The box keeps the full height. It measures itself against
 * the window, so it works whichever box scrolls it (the counter and the cart page scroll the whole document).
 */
export function ProductWindow({
  items,
  rowHeight,
  renderRow,
}: {
  readonly items: readonly StockItem[];
  readonly rowHeight: number;
  readonly renderRow: (item: StockItem) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const count = items.length;
  const [range, setRange] = useState<Range>({ start: 0, end: Math.min(count, firstRows + overscan) });
  const shown = useRef(range);

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    let frame: number | null = null;
    const now = () => {
      frame = null;
      const top = el.getBoundingClientRect().top;
      const view = window.innerHeight > 0 ? window.innerHeight : firstRows * rowHeight;
      const start = Math.min(count, Math.max(0, Math.floor(-top / rowHeight) - overscan));
      const end = Math.min(count, Math.max(start, Math.ceil((view - top) / rowHeight) + overscan));
      // Only a change is set: React keeps each state set, even an equal one, until the list next draws, and
      // every scroll anywhere in the app (a tab behind included) comes here.
      if (shown.current.start === start && shown.current.end === end) return;
      shown.current = { start, end };
      setRange(shown.current);
    };
    const schedule = () => {
      if (frame === null) frame = requestAnimationFrame(now);
    };
    now();
    // Scroll events do not bubble, but a capturing listener hears every box's.
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    // Cards above the list load later and move it: follow every box around it.
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    for (let node = el.parentElement; node !== null && resizes !== null; node = node.parentElement)
      resizes.observe(node);
    return () => {
      resizes?.disconnect();
      document.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [count, rowHeight]);

  const end = Math.min(range.end, count);
  const rows: ReactNode[] = [];
  for (let i = range.start; i < end; i++) {
    const item = items[i];
    if (item === undefined) continue;
    rows.push(
      <div
        key={item.id}
        // Its size is fixed, so a step tap's new figures are laid out within the row, not up the whole list.
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: i * rowHeight,
          height: rowHeight,
          contain: 'size layout style',
        }}
      >
        {renderRow(item)}
      </div>,
    );
  }
  return (
    <div ref={box} style={{ position: 'relative', height: count * rowHeight }}>
      {rows}
    </div>
  );
}
