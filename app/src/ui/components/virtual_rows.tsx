import { type ReactElement, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../../core/utils/when_idle';
import './virtual_rows.css';

export interface VirtualRowsProps {
  readonly count: number;
  /** Every row is exactly this high, in design pixels. */
  readonly rowHeight: number;
  /** The element that scrolls; the rows may sit anywhere inside its content. */
  readonly scrollParent: RefObject<HTMLElement | null>;
  /**
   * Draws one row; rows in view are drawn again only when this function changes (a new render of the parent).
   * A row coming into view takes over the element of one that went out, so what it draws must come from its
   * index alone: state kept inside a row would pass to the next row drawn there.
   */
  readonly renderRow: (index: number) => ReactNode;
  readonly rowKey: (index: number) => string;
  /** Rows drawn beyond each edge of the view, so a fast fling shows no gap. */
  readonly overscan?: number;
  /**
   * The drawn rows move this many at a time. Above one, a scroll changes the page only every few frames: each
   * change, however few rows it brings, lays out, paints and composites the list again, so a fling that brings
   * a row or two a frame pays that in every frame. Rows enough are drawn that the view stays covered between.
   */
  readonly step?: number;
  /**
   * How far down the first draw reaches, in design pixels, before the list can be measured: one phone screen
   * unless the page knows its list starts lower (cards above it), in which case less is laid out at first.
   */
  readonly firstDrawPx?: number;
}

interface DrawnRow {
  readonly top: number;
  readonly height: number;
  /** The drawn element this row takes over. */
  readonly slot: number;
  readonly element: ReactElement;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/** Rows a screen shows when it cannot be measured. */
const firstRows = 16;
/**
 * The first draw covers one phone screen (812 design pixels) and no overscan: the list rarely starts at the
 * top, and every row drawn before the first measurement is laid out with it. The overscan follows a few rows
 * a frame.
 */
const firstScreenPx = 812;
/**
 * Rows out of view added in one frame at most; more follow in the next frames. A list whose end was held at
 * the last loaded row would otherwise draw its whole overscan at once when the next page arrives.
 */
const newHiddenPerFrame = 2;
/**
 * The first measurement draws only the rows in view; the overscan waits until the page is idle (at the latest
 * this many ms), so the page's first frame and the moments after it lay out no row nobody sees yet.
 */
const firstOverscanIdleMs = 500;

/**
 * Whether the rows' elements stay in the page in the order of their slots, with the reading order (focus and
 * screen readers) taken from each row's place in the list. A recycled element then never moves in the page:
 * a move re-inserts the row, whose style, layout objects and paint are all made again, in a frame of a
 * fling. A browser without a reading order keeps the elements in the list's order.
 */
function keepsSlotOrder(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('reading-flow', 'source-order') &&
    CSS.supports('reading-order', '1')
  );
}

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
  step = 1,
  firstDrawPx = firstScreenPx,
}: VirtualRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  // The rows drawn last time, by key: while the rows' inputs are unchanged, a scroll only adds the rows coming
  // into view; the ones still in view are handed back as they were, so React skips them.
  const drawn = useRef<{ renderRow: VirtualRowsProps['renderRow']; rows: Map<string, DrawnRow> }>({
    renderRow,
    rows: new Map(),
  });
  const [range, setRange] = useState<Range>(() => ({
    start: 0,
    end: Math.min(count, Math.ceil(firstDrawPx / rowHeight)),
  }));
  const [slotOrder] = useState(keepsSlotOrder);
  const shown = useRef(range);
  shown.current = range;
  const measuredOnce = useRef(false);
  // Set while the first measurement's overscan waits for idle: a list whose length changes meanwhile (the
  // saved rows after a copy of them) keeps waiting rather than drawing the overscan in the next frame.
  const overscanHeld = useRef(false);
  // Where the view was at the last measurement, and how many rows the list had then.
  const view = useRef<{ top: number; height: number; count: number } | null>(null);
  const slotOf = useRef<ReadonlyMap<number, number>>(new Map());
  // Set when a scroll moved the drawn rows: the commit that draws them lays them out at once (see below).
  const layOutOnCommit = useRef(false);

  // React draws a scroll's rows in a task after the frame that measured them. Laid out there, in the time
  // that frame left, the next frame has only to paint them; left to it, their layout and paint together
  // would overrun that frame.
  useLayoutEffect(() => {
    if (!layOutOnCommit.current) return;
    layOutOnCommit.current = false;
    void box.current?.offsetHeight;
  });

  useLayoutEffect(() => {
    const list = box.current;
    if (list === null) return;
    /** Follows the scroller's scrolling and the list's place in it; gives the way to stop. */
    const follow = (parent: HTMLElement): (() => void) => {
      let frame: number | null = null;
      let stopIdle: (() => void) | null = null;
      // Set for the list's first measurement (see `firstOverscanIdleMs`), and for the first one after a
      // change while that wait is on.
      let holdOverscan = !measuredOnce.current || overscanHeld.current;
      let firstMeasure = !measuredOnce.current;
      // Where the list starts in the scroller and how high the scroller is: read again only once something
      // moved or resized them, so a frame of a fling reads the scroll position alone. Reading places there
      // would lay out the rows the last commit drew before the frame could.
      let place: { offset: number; height: number } | null = null;
      // Whether the last range drawn was the list's first measurement.
      let first = false;
      const measure = () => {
        frame = null;
        // A page covered by another is not laid out: its scroller reads as scrolled to the top, and a range
        // taken from that would draw the hidden list again in the middle of the other page's opening.
        if (typeof parent.checkVisibility === 'function' && !parent.checkVisibility()) {
          place = null;
          return;
        }
        if (place === null)
          place = {
            offset: offsetWithin(list, parent),
            height: parent.clientHeight > 0 ? parent.clientHeight : firstRows * rowHeight,
          };
        const top = parent.scrollTop - place.offset;
        view.current = { top, height: place.height, count };
        const before = shown.current;
        drawFor(top, place.height);
        if (shown.current !== before && !first) layOutOnCommit.current = true;
      };
      const replaced = () => {
        place = null;
        schedule();
      };
      // A resize observation comes in the frame, once the page is laid out: the list's place is read there
      // without laying it out again, and rows it brings into view are drawn before that frame is painted
      // rather than in the next one.
      const laidOut = () => {
        place = null;
        if (frame !== null) cancelAnimationFrame(frame);
        measure();
      };
      const drawFor = (top: number, height: number) => {
        const viewStart = Math.max(0, Math.floor(top / rowHeight));
        const viewEnd = Math.min(count, Math.ceil((top + height) / rowHeight));
        const wantStart = Math.max(0, Math.floor((viewStart - overscan) / step) * step);
        // In steps, the end follows the start, so both move in the same frame: the view and the overscan
        // either side fit in a step's more rows than the view needs.
        const wantEnd = Math.min(
          count,
          Math.max(
            wantStart,
            step > 1 ? wantStart + step + 2 * overscan + Math.ceil(height / rowHeight) : viewEnd + overscan,
          ),
        );
        // Rows in view are drawn at once; the overscan beyond what is drawn grows a few rows a frame.
        const old = shown.current;
        const grow = holdOverscan ? 0 : Math.max(newHiddenPerFrame, step);
        let start =
          wantStart < old.start ? Math.max(wantStart, Math.min(old.start, viewStart) - grow) : wantStart;
        let end = wantEnd > old.end ? Math.min(wantEnd, Math.max(old.end, viewEnd) + grow) : wantEnd;
        if (start !== wantStart || end !== wantEnd) {
          if (holdOverscan) {
            overscanHeld.current = true;
            stopIdle = whenIdle(
              () => {
                overscanHeld.current = false;
                schedule();
              },
              { timeout: firstOverscanIdleMs },
            );
          } else schedule();
        } else overscanHeld.current = false;
        // As many rows stay drawn as were: where the loaded rows end holds the view back, rows going out
        // on one side stay rather than being dropped and made again a few frames later when the next page
        // arrives. Their elements are then handed on, never removed and remade, in a fling.
        const kept = old.end - old.start;
        if (end - start < kept) {
          start = Math.max(0, Math.min(start, end - kept));
          end = Math.min(count, Math.max(end, start + kept));
        }
        first = firstMeasure;
        firstMeasure = false;
        holdOverscan = false;
        if (old.start !== start || old.end !== end) {
          shown.current = { start, end };
          // The first measurement comes in the frame that first shows the list: rows in view that its first
          // draw did not reach are drawn before that frame is painted, not one frame after it.
          if (first && (start < old.start || end > old.end)) flushSync(() => setRange(shown.current));
          else setRange(shown.current);
        }
      };
      const schedule = () => {
        if (frame === null) frame = requestAnimationFrame(measure);
      };
      // A browser sends a scroll's event in the frame that shows it, just before that frame's animation
      // callbacks: measured there, a fling asks for no callback of its own each frame.
      const scrolled = () => {
        if (frame !== null) cancelAnimationFrame(frame);
        measure();
      };
      // Cards above the list load later and move it; follow them so no gap opens at the bottom. The scroller
      // itself is followed too: a bar or banner beside it can change its height without the window's.
      const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(laidOut);
      // The list's first measurement is not taken here: it would lay the page out inside React's commit, and
      // its change of range would draw the list once more, both before the first paint (the first range
      // already covers a screen). It comes with the resize observers' first observations, in the frame once
      // laid out (or, without them, in the next frame). A list whose length changed is measured at once, so
      // it never shows a frame of the old range. Rows added at its end (the next page) move neither the list
      // nor the scroll position: their range comes from the last measurement, without laying the page out in
      // the commit that adds them.
      const last = view.current;
      if (measuredOnce.current && last !== null && count > last.count) {
        // The length it was drawn for, so that a later shrink is measured.
        view.current = { ...last, count };
        drawFor(last.top, last.height);
      } else if (measuredOnce.current) measure();
      else if (resizes === null) schedule();
      measuredOnce.current = true;
      parent.addEventListener('scroll', scrolled, { passive: true });
      window.addEventListener('resize', replaced);
      const content = parent.firstElementChild;
      if (resizes !== null && content !== null) resizes.observe(content);
      resizes?.observe(parent);
      return () => {
        stopIdle?.();
        resizes?.disconnect();
        parent.removeEventListener('scroll', scrolled);
        window.removeEventListener('resize', replaced);
        if (frame !== null) cancelAnimationFrame(frame);
      };
    };
    const parent = scrollParent.current;
    if (parent !== null) return follow(parent);
    // A scroller drawn in the same commit as the list gets its ref only after the list's layout effects have
    // run: follow it from the next frame, or the list would not follow the scrolling at all.
    let detach: (() => void) | null = null;
    const wait = requestAnimationFrame(() => {
      const late = scrollParent.current;
      if (late !== null) detach = follow(late);
    });
    return () => {
      cancelAnimationFrame(wait);
      detach?.();
    };
  }, [count, rowHeight, overscan, step, scrollParent]);

  const previous = drawn.current.renderRow === renderRow ? drawn.current.rows : null;
  const end = Math.min(range.end, count);
  const slots = recycle(slotOf.current, range.start, end, focusedSlot(box.current));
  slotOf.current = slots;
  const rows = new Map<string, DrawnRow>();
  for (let i = range.start; i < end; i++) {
    const key = rowKey(i);
    const slot = slots.get(i) ?? 0;
    const top = i * rowHeight;
    const kept = previous?.get(key);
    if (kept !== undefined && kept.top === top && kept.height === rowHeight && kept.slot === slot) {
      rows.set(key, kept);
      continue;
    }
    const element = (
      <div
        key={slot}
        className="vrows-row"
        data-slot={slot}
        style={{ top, height: rowHeight, readingOrder: slotOrder ? String(i) : undefined }}
      >
        {renderRow(i)}
      </div>
    );
    rows.set(key, { top, height: rowHeight, slot, element });
  }
  drawn.current = { renderRow, rows };
  return (
    <div ref={box} className="vrows" style={{ height: count * rowHeight }}>
      {(slotOrder ? [...rows.values()].sort((a, b) => a.slot - b.slot) : [...rows.values()]).map(
        (row) => row.element,
      )}
    </div>
  );
}

/** The slot of the drawn row holding the focus, which must not be handed to another row. */
function focusedSlot(list: HTMLElement | null): number | null {
  const active = list?.ownerDocument.activeElement ?? null;
  if (list === null || active === null || !list.contains(active)) return null;
  const slot = active.closest<HTMLElement>('.vrows-row')?.dataset.slot;
  return slot === undefined ? null : Number(slot);
}

/**
 * Which drawn element each row of [start, end) uses: a row still in range keeps its own, a row coming into
 * view takes one a row going out left, so scrolling changes the text of drawn rows instead of removing some
 * and making others. The focused row's element is never handed on (its focus would move to another row).
 */
function recycle(
  previous: ReadonlyMap<number, number>,
  start: number,
  end: number,
  focused: number | null,
): Map<number, number> {
  const slots = new Map<number, number>();
  const taken = new Set<number>();
  for (const [index, slot] of previous) {
    if (index >= start && index < end) {
      slots.set(index, slot);
      taken.add(slot);
    }
  }
  const free: number[] = [];
  let next = 0;
  for (const slot of previous.values()) {
    next = Math.max(next, slot + 1);
    if (!taken.has(slot) && slot !== focused) free.push(slot);
  }
  if (focused !== null) next = Math.max(next, focused + 1);
  for (let index = start; index < end; index++) {
    if (slots.has(index)) continue;
    const slot = free.shift() ?? next++;
    slots.set(index, slot);
  }
  return slots;
}
