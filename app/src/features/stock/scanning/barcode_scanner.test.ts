import { describe, expect, it } from 'vitest';
import { firstCode } from './barcode_scan_page';
import { DuplicateFilter } from './barcode_scanner';

describe('reading scanned codes', () => {
  it.each([
    [['   ', ' 123 '], '123'],
    [['', '  '], null],
    [['a', 'b'], 'a'],
  ])('the first code of %j is %s', (codes, code) => {
    expect(firstCode(codes)).toBe(code);
  });

  it('reports a code held in view once, and again after it left the view', () => {
    const filter = new DuplicateFilter();
    expect(filter.fresh(['x'])).toEqual(['x']);
    expect(filter.fresh(['x'])).toEqual([]);
    expect(filter.fresh(['x', 'y'])).toEqual(['y']);
    expect(filter.fresh([])).toEqual([]);
    expect(filter.fresh(['x'])).toEqual(['x']);
  });
});
