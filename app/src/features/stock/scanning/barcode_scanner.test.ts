import { describe, expect, it } from 'vitest';
import { firstCode } from './barcode_scan_page';
import { DuplicateFilter } from './barcode_scanner';
import { nativeReadsShopCodes } from './camera_barcode_scanner';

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

describe("the browser's own barcode detector", () => {
  const detector = (formats?: () => Promise<readonly string[]>) =>
    Object.assign(class {}, formats === undefined ? {} : { getSupportedFormats: formats }) as never;

  it.each([
    ['lists no formats (its system service is missing)', async () => [], false],
    ['reads only QR codes', async () => ['qr_code'], false],
    ['reads retail codes', async () => ['qr_code', 'ean_13'], true],
    ['reads the shelf labels', async () => ['code_128'], true],
    ['fails to list its formats', () => Promise.reject(new Error('NotSupportedError')), false],
    ['cannot list its formats at all (trusted)', undefined, true],
  ])('one that %s is used: %s', async (_case, formats, used) => {
    expect(await nativeReadsShopCodes(detector(formats))).toBe(used);
  });
});
