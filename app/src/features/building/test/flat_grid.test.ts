/*
 * Checks how the flat grid passes from one month's book to the next over several frames. startTurn
 * fixes the range in view, stepTurn widens it, and unitAt tells which book a tile comes from at
 * that moment. A turn is over once its before is null.
 */
import { describe, expect, it } from 'vitest';
import type { BuildingUnit } from '../data/building_records';
import { startTurn, stepTurn, type Turn, unitAt } from '../presentation/flat_grid';

/**
 * The month is stored as the status, so a tile's status tells which book it came from. Ids are the
 * same in both months.
 */
const flats = (month: string, count = 40) =>
  Array.from(
    { length: count },
    (_v, i) => ({ id: `u${i}`, label: `${i}`, status: month }) as unknown as BuildingUnit,
  );
const shownAt = (turn: Turn) => Array.from({ length: turn.units.length }, (_v, i) => unitAt(turn, i)?.status);
const settled = (units: readonly BuildingUnit[]): Turn => ({
  units,
  before: null,
  lo: 0,
  hi: units.length,
  end: 0,
});

describe('a book replacing the one shown', () => {
  const nov = flats('nov');
  const dec = flats('dec');

  it('changes the tiles in view first, the others a few a frame after, until all show the new book', () => {
    // Of 40 tiles 32 are drawn, with 8 to 15 in view. Each step of 8 adds 4 on either side until
    // the top is reached at [0, 24]; the next step ends the turn.
    let turn = startTurn(settled(dec), nov, 32, [8, 16]);
    const ranges: [number, number][] = [];
    const seen: (string | undefined)[][] = [];
    while (turn.before !== null) {
      ranges.push([turn.lo, turn.hi]);
      seen.push(shownAt(turn));
      turn = stepTurn(turn, 8);
    }
    expect(ranges).toEqual([
      [8, 16],
      [4, 20],
      [0, 24],
    ]);
    // In view at once; above and below the view, a tile changes only once, and keeps the old month until then.
    expect(seen[0]?.slice(0, 17)).toEqual([...Array(8).fill('dec'), ...Array(8).fill('nov'), 'dec']);
    expect(seen[1]?.slice(0, 21)).toEqual([...Array(4).fill('dec'), ...Array(16).fill('nov'), 'dec']);
    // Tiles not drawn when the turn began come from the new book as soon as they are drawn.
    expect(seen[0]?.slice(32)).toEqual(Array(8).fill('nov'));
    expect(shownAt(turn)).toEqual(Array(40).fill('nov'));
  });

  it('starts from what is on screen when another book comes before the turn ends', () => {
    const mid = startTurn(settled(dec), nov, 32, [8, 16]);
    const oct = flats('oct');
    const next = startTurn(mid, oct, 32, [0, 4]);
    // Tiles 0 to 3 are in the new view and show October. The rest keep what the unfinished turn
    // showed: December at 4 to 7, November at 8 to 15, December at 16.
    expect(shownAt(next).slice(0, 17)).toEqual([
      ...Array(4).fill('oct'),
      ...Array(4).fill('dec'),
      ...Array(8).fill('nov'),
      'dec',
    ]);
  });

  it.each([
    ['another set of flats', flats('nov', 41), 32],
    ['nothing drawn yet', flats('nov'), 0],
  ])('shows %s at once', (_case, units, end) => {
    const turn = startTurn(settled(dec), units, end, [8, 16]);
    expect(turn.before).toBeNull();
    expect(shownAt(turn)).toEqual(Array(units.length).fill('nov'));
  });
});
