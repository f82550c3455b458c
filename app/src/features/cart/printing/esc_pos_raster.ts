import { MonoImage } from './mono_image';

/** The most pixel rows one raster command carries; taller pictures go as several commands. */
export const rasterBlockRows = 128;

const initialise = [0x1b, 0x40]; // ESC @
const alignLeft = [0x1b, 0x61, 0]; // ESC a 0
const feedFourLines = [0x1b, 0x64, 4]; // ESC d 4
const partialCut = [0x1d, 0x56, 66, 0]; // GS V 66 0: feed to the cutter, then cut partially

/** The printer's whole job for a straight-RGBA picture, as one byte array; see `escPosImage`. */
export function escPosRaster(rgba: Uint8Array, width: number, height: number): Uint8Array {
  return escPosImage(MonoImage.fromRgba(rgba, width, height));
}

/**
 * ESC/POS for one black-and-white picture: initialise, align left, the rows as GS v 0 raster blocks of at most
 * `rasterBlockRows` rows top to bottom, feed four lines, cut.
 */
export function escPosImage(image: MonoImage): Uint8Array {
  const perRow = image.bytesPerRow;
  if (perRow > 0xffff) throw new RangeError(`A ${image.width}-dot row is wider than a raster command takes.`);
  const blocks = Math.ceil(image.height / rasterBlockRows);
  const out = new Uint8Array(
    initialise.length +
      alignLeft.length +
      blocks * 8 +
      image.bits.length +
      feedFourLines.length +
      partialCut.length,
  );
  let at = 0;
  const put = (bytes: ArrayLike<number>) => {
    out.set(bytes, at);
    at += bytes.length;
  };
  put(initialise);
  put(alignLeft);
  for (let top = 0; top < image.height; top += rasterBlockRows) {
    const rows = Math.min(rasterBlockRows, image.height - top);
    // GS v 0, mode 0 (normal size), then bytes per row and rows, each low byte first.
    put([0x1d, 0x76, 0x30, 0, perRow & 0xff, perRow >> 8, rows & 0xff, rows >> 8]);
    put(image.bits.subarray(top * perRow, (top + rows) * perRow));
  }
  put(feedFourLines);
  put(partialCut);
  return out;
}
