import type { ZlibOptions } from 'fflate';
import type { PaintedPage } from './stroke_drawing';

/** A page's picture as the canvas holds it: RGBA, four bytes a pixel, row after row. */
export interface PagePixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export const deflateLevel: ZlibOptions = { level: 6 };

/** A picture handed to the picture worker: its pixels, a bitmap to read them from, or its strokes to draw. */
export type PictureJob =
  | { readonly id: number; readonly bitmap: ImageBitmap }
  | { readonly id: number; readonly painted: PaintedPage }
  | { readonly id: number; readonly width: number; readonly height: number; readonly rgba: ArrayBuffer };

/** The worker's answer: the picture's colour bytes as zlib data. */
export type PictureDone =
  { readonly id: number; readonly deflated: Uint8Array } | { readonly id: number; readonly error: string };

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The colour bytes of RGBA pixels, the alpha dropped. */
export function rgbOf({ width, height, data }: PagePixels): Uint8Array {
  const count = width * height;
  if (data.length !== count * 4) throw new Error('The picture has not the size it says.');
  const rgb = new Uint8Array(count * 3);
  // A pixel read as one word where the bytes line up (twice as fast); its bytes lie red first in memory.
  if (data.byteOffset % 4 === 0 && littleEndian) {
    const words = new Uint32Array(data.buffer, data.byteOffset, count);
    for (let i = 0, to = 0; i < count; i++, to += 3) {
      const word = words[i] ?? 0;
      rgb[to] = word;
      rgb[to + 1] = word >>> 8;
      rgb[to + 2] = word >>> 16;
    }
    return rgb;
  }
  for (let from = 0, to = 0; to < rgb.length; from += 4, to += 3) {
    rgb[to] = data[from] ?? 0;
    rgb[to + 1] = data[from + 1] ?? 0;
    rgb[to + 2] = data[from + 2] ?? 0;
  }
  return rgb;
}
