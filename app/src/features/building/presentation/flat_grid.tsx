import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import type { BuildingUnit } from '../data/building_records';
import { FlatTile } from './building_widgets';
import './flat_grid.css';

/** As many as the stylesheet's grid has. */
const columns = 4;
/**
 * Tiles changed in a frame when another month's book replaces the one shown: those in view from the top
 * first, then the others around them. Each frame lays out and paints what it changed; three rows of tiles
 * keep that well inside a frame on a slow phone.
 */
const tilesPerFrame = 12;

export interface FlatGridProps {
  readonly units: readonly BuildingUnit[];
  /** How many of the units are drawn (the rest wait for the list's end to near the view). */
  readonly drawn: number;
  /** The tapped flat, by id: the page opens it from the book it holds now. */
  readonly onOpen: (unitId: string) => void;
  /** The element the grid scrolls in. */
  readonly scroller: RefObject<HTMLElement | null>;
}

/**
 * A book of the same flats replacing the one shown (another month, a reload): the tiles in [lo, hi) show the
 * new one, the others the units they showed before, until the range covers the first `end`.
 */
export interface Turn {
  readonly units: readonly BuildingUnit[];
  readonly before: readonly BuildingUnit[] | null;
  readonly lo: number;
  readonly hi: number;
  readonly end: number;
}

const sameFlats = (a: readonly BuildingUnit[], b: readonly BuildingUnit[]) =>
  a.length === b.length && a.every((u, i) => u.id === b[i]?.id);

/**
 * The tiles from the first of `count` that the scroller shows, read from the page as it was last laid out
 * (no tile has changed yet, so nothing is laid out again to read it).
 */
function tilesInView(
  grid: HTMLElement | null,
  scroller: HTMLElement | null,
  count: number,
): [number, number] {
  const first = grid?.children[0];
  if (grid === null || scroller === null || !(first instanceof HTMLElement)) return [0, count];
  const below = grid.children[columns];
  const rowHeight = below instanceof HTMLElement ? below.offsetTop - first.offsetTop : first.offsetHeight;
  if (rowHeight <= 0) return [0, count];
  const top = grid.getBoundingClientRect().top;
  const view = scroller.getBoundingClientRect();
  const clamp = (row: number) => Math.min(count, Math.max(0, row * columns));
  return [clamp(Math.floor((view.top - top) / rowHeight)), clamp(Math.ceil((view.bottom - top) / rowHeight))];
}

/** The turn that shows `units` in place of what `shown` shows: the tiles in `view` first, or all at once. */
export function startTurn(
  shown: Turn,
  units: readonly BuildingUnit[],
  end: number,
  view: readonly [number, number],
): Turn {
  if (end === 0 || !sameFlats(shown.units, units))
    return { units, before: null, lo: 0, hi: units.length, end: 0 };
  const before = Array.from({ length: end }, (_v, i) => unitAt(shown, i) ?? units[i]) as BuildingUnit[];
  return { units, before, lo: view[0], hi: view[1], end };
}

/** The next frame's turn: `perFrame` more tiles, half above the changed ones while there are any. */
export function stepTurn(turn: Turn, perFrame = tilesPerFrame): Turn {
  const lo = Math.max(0, turn.lo - perFrame / 2);
  const hi = Math.min(turn.end, turn.hi + perFrame - (turn.lo - lo));
  return lo === 0 && hi >= turn.end ? { ...turn, before: null } : { ...turn, lo, hi };
}

export function unitAt(turn: Turn, index: number): BuildingUnit | undefined {
  const stale = turn.before !== null && index < turn.end && (index < turn.lo || index >= turn.hi);
  return stale ? turn.before?.[index] : turn.units[index];
}

/** Whether a tile would draw `b` as it drew `a`: a new book brings new objects for flats that did not change. */
const sameLook = (a: BuildingUnit, b: BuildingUnit) =>
  a.id === b.id &&
  a.label === b.label &&
  a.status === b.status &&
  a.monthDue === b.monthDue &&
  a.monthPaid === b.monthPaid;

const GridTile = memo(
  function GridTile({
    unit,
    onOpen,
  }: {
    readonly unit: BuildingUnit;
    readonly onOpen: (unitId: string) => void;
  }) {
    return <FlatTile unit={unit} onTap={() => onOpen(unit.id)} />;
  },
  (a, b) => a.onOpen === b.onOpen && sameLook(a.unit, b.unit),
);

/**
 * The flats' tiles, four to a row. Another month's book changes the tiles in place: those on screen in the
 * first frame, the rest of the drawn ones a few rows a frame after, so a building of hundreds of flats
 * switches months without one long task. A tile's unit changes only when what it shows does.
 */
export const FlatGrid = memo(function FlatGrid({ units, drawn, onOpen, scroller }: FlatGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const [turn, setTurn] = useState<Turn>(() => ({ units, before: null, lo: 0, hi: units.length, end: 0 }));
  let shown = turn;
  if (turn.units !== units) {
    const end = Math.min(drawn, units.length);
    const [lo, hi] = tilesInView(grid.current, scroller.current, end);
    shown = startTurn(turn, units, end, [lo, Math.min(hi, lo + tilesPerFrame)]);
    // Taken in this render: React draws again at once with it, before anything is committed.
    setTurn(shown);
  }

  useEffect(() => {
    if (turn.before === null) return;
    const frame = requestAnimationFrame(() => setTurn(stepTurn(turn)));
    return () => cancelAnimationFrame(frame);
  }, [turn]);

  const tiles = [];
  for (let i = 0; i < Math.min(drawn, units.length); i++) {
    const unit = unitAt(shown, i);
    if (unit !== undefined) tiles.push(<GridTile key={unit.id} unit={unit} onOpen={onOpen} />);
  }
  return (
    <div className="flat-grid-box">
      <div ref={grid} data-testid="flat-grid" className="flat-grid">
        {tiles}
      </div>
    </div>
  );
});
