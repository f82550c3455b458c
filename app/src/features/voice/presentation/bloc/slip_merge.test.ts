/*
 * Checks how spoken lines are folded into a slip: first the cases that end in one merged line,
 * then those that must append, then the matching of items by name. Lines are built from plain
 * fields and compared through `shape`, so each case shows just the words, quantity, price, flags
 * and total.
 */
import { describe, expect, it } from 'vitest';
import { SlipLine } from '../../data/slip_line';
import { mergeSlipLines, sameItem } from './slip_merge';

/**
 * Taken from the constructor, so the field type follows `SlipLine` without being exported.
 */
type Fields = ConstructorParameters<typeof SlipLine>[0];
const line = (fields: Fields) => new SlipLine(fields);
/**
 * Accepts undefined because an indexed result may be missing; the expected arrays below follow
 * this order.
 */
const shape = (l: SlipLine | undefined) => [l?.words, l?.qty, l?.price, l?.rate, l?.usual, l?.total];

describe('slip line merging', () => {
  // 120 is the price of both kilos, not a rate, so the unit price is 60.
  const rice = line({ words: 'চাল', qty: 2, unit: 'kg', price: 120 });

  // In the first case 3 kg at 120 / 2 = 60 makes 180 and the line becomes a rate. When totals are
  // added, 20 + 15 gives 35 for 3 pieces and the line stays a total.
  it.each([
    [
      'a new quantity keeps the old unit price',
      [rice],
      { words: ' চাল ', qty: 3 },
      ['চাল', 3, 60, true, false, 180],
    ],
    [
      'ADD to a rate sums the quantity',
      [line({ words: 'ডিম', qty: 2, price: 10, rate: true })],
      { words: 'ডিম', qty: 3, op: 'ADD' },
      ['ডিম', 5, 10, true, false, 50],
    ],
    [
      'ADD of totals sums the totals',
      [line({ words: 'ডিম', qty: 2, price: 20 })],
      { words: 'ডিম', qty: 1, price: 15, op: 'ADD' },
      ['ডিম', 3, 35, false, false, 35],
    ],
    [
      'ADD without quantities keeps none',
      [line({ words: 'ডিম' })],
      { words: 'ডিম', op: 'ADD' },
      ['ডিম', null, null, false, false, null],
    ],
    [
      'ADD of 2 to no quantity makes 3',
      [line({ words: 'ডিম' })],
      { words: 'ডিম', qty: 2, op: 'ADD' },
      ['ডিম', 3, null, false, false, null],
    ],
    ['a bare quantity updates the last line', [rice], { words: '', qty: 3 }, ['চাল', 3, 60, true, false, 180]],
    [
      'a spoken price replaces a stored one',
      [line({ words: 'চাল', qty: 1, price: 60, rate: true, usual: true })],
      { words: 'চাল', price: 70, rate: true },
      ['চাল', 1, 70, true, false, 70],
    ],
    [
      'a stored price never replaces a spoken one',
      [line({ words: 'চাল', qty: 1, price: 70, rate: true })],
      { words: 'চাল', price: 60, rate: true, usual: true },
      ['চাল', 1, 70, true, false, 70],
    ],
  ])('%s', (_name, current, incoming, expected) => {
    const result = mergeSlipLines(current as SlipLine[], [line(incoming as Fields)]);
    // A length of one proves that the line was merged and not appended.
    expect(result).toHaveLength(1);
    expect(shape(result[0])).toEqual(expected);
  });

  // Each line is appended for its own reason: NEW skips the search, another item finds no match, a
  // bare price has no quantity to apply, and a bare quantity needs a last line that has words.
  it('appends NEW lines, unrelated lines, bare prices and bare quantities on an empty slip', () => {
    expect(mergeSlipLines([rice], [line({ words: 'চাল', op: 'NEW', qty: 1 })])).toHaveLength(2);
    expect(mergeSlipLines([rice], [line({ words: 'ডাল', qty: 1 })])).toHaveLength(2);
    expect(mergeSlipLines([rice], [line({ words: ' ', price: 10 })])).toHaveLength(2);
    expect(mergeSlipLines([], [line({ words: '', qty: 2 })])).toHaveLength(1);
    expect(mergeSlipLines([line({ words: ' ' })], [line({ words: '', qty: 2 })])).toHaveLength(2);
  });

  it('knows an item by its words, what was heard or its stock title', () => {
    // Outer spaces, case and the doubled space are all evened out before comparing.
    expect(sameItem(line({ words: 'Chal  Misti' }), line({ words: ' chal misti' }))).toBe(true);
    expect(sameItem(line({ words: 'মিনিকেট', said: 'চাল' }), line({ words: 'চাল' }))).toBe(true);
    const stocked = line({
      words: 'x',
      stock: {
        title: 'চাল',
        isNew: false,
        counted: false,
        unit: '',
        qty: 2,
        before: null,
        after: null,
        short: 0,
        low: false,
        lowAt: 0,
        underCost: false,
      },
    });
    expect(sameItem(stocked, line({ words: 'চাল' }))).toBe(true);
    // The quantity goes from none to 5, so the old stock effect no longer fits, and the new line
    // brings none to replace it.
    expect(mergeSlipLines([stocked], [line({ words: 'চাল', qty: 5 })])[0]?.stock).toBeNull();
  });
});
