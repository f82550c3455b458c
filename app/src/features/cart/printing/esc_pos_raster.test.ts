/*
 * Every escPosRaster job here is decoded again by decodeEscPos, and the decoded raster is compared
 * with the picture that went in, so the tests check what would be printed as well as the byte
 * count. pattern and checker supply pictures whose black pixels are known in advance. The later
 * cases pin the black threshold, the size check, and a barcode that must scan after the whole
 * trip.
 */
import { describe, expect, it } from 'vitest';
import { escPosRaster } from './esc_pos_raster';
import { labelBarcode, labelBarHeight } from './label_barcode';
import { memoPaperDots } from './memo_paper';
import { MonoImage } from './mono_image';
import { decodeEscPos } from './testing/esc_pos_decoder';
import { FakePrinterLink } from './testing/fake_printer_link';
import { readCode128 } from './testing/zxing_read';

/** A picture with a known black set; "white" pixels are light greys, colours and see-through darks. */
function pattern(width: number, height: number, black: (x: number, y: number) => boolean): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  const whites = [
    [255, 255, 255, 255],
    [128, 128, 128, 255],
    [0, 255, 0, 255],
    [0, 0, 0, 127],
    [0, 0, 0, 0],
  ];
  const blacks = [
    [0, 0, 0, 255],
    [127, 127, 127, 255],
    [255, 0, 0, 255],
    [10, 10, 10, 128],
  ];
  for (let y = 0; y < height; y++) {
    // The index steps by 3 along a row, and 3 shares no factor with 5 or 4, so neighbouring pixels
    // draw on different shades instead of repeating one.
    for (let x = 0; x < width; x++) {
      const choices = black(x, y) ? blacks : whites;
      rgba.set(choices[(x * 3 + y) % choices.length]!, (y * width + x) * 4);
    }
  }
  return rgba;
}

/**
 * Not symmetric: (0, 2) gives 26 % 5 = 1, black, while (2, 0) gives 14 % 5 = 4, white, so swapped
 * axes would show.
 */
const checker = (x: number, y: number) => (x * 7 + y * 13) % 5 < 2 || x === y;

describe('escPosRaster', () => {
  // A job is 5 opening bytes, 8 per block header, the rows, and 7 closing bytes: 384 × 300 gives 5
  // + 3 × 8 + 48 × 300 + 7 = 14,436. Width 390 needs 49 bytes a row, leaving 2 padding bits.
  // Height 0 sends no raster block, so 12 bytes remain and the decoder reports -1 bytes per row.
  it.each([
    { width: 384, height: 300, perRow: 48, blocks: [128, 128, 44], length: 14_436 },
    { width: 576, height: 128, perRow: 72, blocks: [128], length: 5 + 8 + 72 * 128 + 7 },
    { width: 390, height: 129, perRow: 49, blocks: [128, 1], length: 5 + 16 + 49 * 129 + 7 },
    { width: 9, height: 3, perRow: 2, blocks: [3], length: 5 + 8 + 6 + 7 },
    { width: 384, height: 0, perRow: -1, blocks: [], length: 12 },
  ])(
    'a $width × $height picture prints as the same picture in blocks $blocks',
    ({ width, height, perRow, blocks, length }) => {
      const bytes = escPosRaster(pattern(width, height, checker), width, height);
      expect(bytes.length).toBe(length);
      const raster = decodeEscPos(bytes);
      expect(raster.bytesPerRow).toBe(perRow);
      expect(raster.blockRows).toEqual(blocks);
      for (let y = 0; y < height; y++) {
        // The padding bits past the width are read too: they must stay white.
        for (let x = 0; x < perRow * 8; x++) {
          if (raster.black(x, y) !== (x < width && checker(x, y))) {
            throw new Error(`pixel (${x}, ${y}) came back ${raster.black(x, y) ? 'black' : 'white'}`);
          }
        }
      }
    },
  );

  it.each([
    ['opaque grey 127', [127, 127, 127, 255], true],
    ['opaque grey 128', [128, 128, 128, 255], false],
    ['black at alpha 127', [0, 0, 0, 127], false],
    ['black at alpha 128', [0, 0, 0, 128], true],
    ['pure red (luma 76)', [255, 0, 0, 255], true],
    ['pure green (luma 149)', [0, 255, 0, 255], false],
    ['pure blue (luma 29)', [0, 0, 255, 255], true],
    ['yellow (luma 225)', [255, 255, 0, 255], false],
  ])('%s prints black: %s', (_, pixel, black) => {
    const raster = decodeEscPos(escPosRaster(Uint8Array.from(pixel), 1, 1));
    expect(raster.black(0, 0)).toBe(black);
  });

  // A 5 × 2 picture needs 40 bytes and gets 39.
  it('refuses pixel bytes too short for the size rather than printing paper', () => {
    expect(() => escPosRaster(new Uint8Array(4 * 10 - 1), 5, 2)).toThrow(RangeError);
  });

  it('sends a shelf barcode that still scans after the printer decodes the job', async () => {
    const width = memoPaperDots.mm58;
    const image = new MonoImage(width, 90);
    // Bars fill rows 9 to 80 of 90, leaving 9 white rows above and below.
    for (const bar of labelBarcode('212345678901', width).bars)
      image.fillRect(bar.left, 9, bar.right, 9 + labelBarHeight);
    const link = new FakePrinterLink();
    const picture = image.toPicture();
    expect(await link.write(escPosRaster(picture.rgba, picture.width, picture.height))).toBe(true);

    const raster = decodeEscPos(link.written);
    const printed = new MonoImage(
      width,
      raster.blockRows.reduce((sum, rows) => sum + rows, 0),
    );
    for (let y = 0; y < printed.height; y++) {
      for (let x = 0; x < width; x++) if (raster.black(x, y)) printed.setBlack(x, y);
    }
    expect(readCode128(printed.toPicture())).toBe('212345678901');
  });
});
