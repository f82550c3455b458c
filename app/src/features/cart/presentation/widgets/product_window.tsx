import { type CSSProperties, Fragment, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { StockItem } from '../../../stock/data/stock_item';

/** Rows drawn beyond each edge of the view, so a fast fling shows no gap. */
const overscan = 6;
/** The view's height before the window is known (a phone's). */
const fallbackView = 812;

interface Range {
  readonly start: number;
  readonly end: number;
}

/** The rows one screen can show if the list began at its top: all the first draw needs. */
function firstRange(count: number, rowHeight: number): Range {
  const view = typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : fallbackView;
  return { start: 0, end: Math.min(count, Math.ceil(view / rowHeight)) };
}

/**
 * A cart's product rows, every one `rowHeight` high: only those in view (plus an overscan) are drawn, so a step
 * tap lays out and paints a screenful, not all 500. The box keeps the full height. It measures itself against
 * the window, so it works whichever box scrolls it (the counter and the cart page scroll the whole document).
 * The first draw holds one screen of rows and reads no layout: the box is measured once the browser has laid it
 * out (a size observer's first call), and the rows around the view follow in a later task.
 * With `placed`, each row puts its `place` on its own outer element and no box is drawn around it: every element
 * less is one less for each tap's hit tests, style walks and event paths to pass.
 */
export function ProductWindow({
  items,
  count = items.length,
  rowHeight,
  renderRow,
  placed = false,
}: {
  readonly items: readonly StockItem[];
  /** The rows the box keeps room for: more than `items` while only the first of them are in. */
  readonly count?: number;
  readonly rowHeight: number;
  /** Draws one row; `place` is where it sits in the box (the same object while it stays there). */
  readonly renderRow: (item: StockItem, place: CSSProperties) => ReactNode;
  /** Whether `renderRow` puts `place` on its row's outer element itself. */
  readonly placed?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>(() => firstRange(count, rowHeight));
  const shown = useRef(range);
  const measured = useRef(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    let frame: number | null = null;
    const now = () => {
      frame = null;
      const top = el.getBoundingClientRect().top;
      const view = window.innerHeight > 0 ? window.innerHeight : fallbackView;
      const start = Math.min(count, Math.max(0, Math.floor(-top / rowHeight) - overscan));
      const end = Math.min(count, Math.max(start, Math.ceil((view - top) / rowHeight) + overscan));
      // Only a change is set: React keeps each state set, even an equal one, until the list next draws, and
      // every scroll anywhere in the app (a tab behind included) comes here. Rows drawn already that hold the
      // view with no more than an overscan to spare stay: the first draw's screenful, measured, asks nothing.
      const { start: from, end: to } = shown.current;
      if (from === start && to === end) return;
      if (from <= start && end <= to && to - from <= end - start + 2 * overscan) return;
      shown.current = { start, end };
      setRange(shown.current);
    };
    const schedule = () => {
      if (frame === null) frame = requestAnimationFrame(now);
    };
    // Scroll events do not bubble, but a capturing listener hears every box's.
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    // Called right after the browser's layout, where reading the box costs nothing; its first call measures the
    // box as first drawn. Cards above the list load later and move it: it follows every box around it.
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => now());
    // A list that changed under a search is measured at once, so its rows never go missing for a frame.
    if (resizes === null || measured.current) now();
    measured.current = true;
    for (let node: HTMLElement | null = el; node !== null && resizes !== null; node = node.parentElement)
      resizes.observe(node);
    return () => {
      resizes?.disconnect();
      document.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [count, rowHeight]);

  // Kept per place, so a memoised row that stays where it was is not drawn again for a new style object.
  const places = useRef(new Map<number, CSSProperties>()).current;
  const placeOf = (i: number): CSSProperties => {
    let place = places.get(i);
    if (place === undefined || place.height !== rowHeight) {
      // Its size is fixed, so a step tap's new figures are laid out within the row, not up the whole list.
      place = {
        position: 'absolute',
        left: 0,
        right: 0,
        top: i * rowHeight,
        height: rowHeight,
        contain: 'size layout style',
      };
      places.set(i, place);
    }
    return place;
  };
  const end = Math.min(range.end, count);
  const rows: ReactNode[] = [];
  for (let i = range.start; i < end; i++) {
    const item = items[i];
    if (item === undefined) continue;
    const place = placeOf(i);
    if (placed) {
      rows.push(<Fragment key={item.id}>{renderRow(item, place)}</Fragment>);
      continue;
    }
    rows.push(
      <div key={item.id} style={place}>
        {renderRow(item, place)}
      </div>,
    );
  }
  return (
    <div ref={box} style={{ position: 'relative', height: count * rowHeight }}>
      {rows}
    </div>
  );
}
