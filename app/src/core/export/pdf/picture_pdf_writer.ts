import { type AsyncZlibOptions, zlib, zlibSync } from 'fflate';
import { degrees, drawImage, PDFDocument } from 'pdf-lib';
import type { PageSize } from './page_size';

/** A page's picture as the canvas holds it: RGBA, four bytes a pixel, row after row. */
export interface PagePixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

const deflateLevel: AsyncZlibOptions = { level: 6 };

/**
 * A PDF whose pages each hold one picture stretched over the whole page, nothing else. The document
 * carries no metadata: no producer, creator, title or dates, so two runs over the same pictures give the
 * same bytes.
 */
export class PicturePdfWriter {
  private constructor(private readonly doc: PDFDocument) {}

  static async create(): Promise<PicturePdfWriter> {
    return new PicturePdfWriter(await PDFDocument.create({ updateMetadata: false }));
  }

  /** Adds a page of exactly `size` points showing the PNG picture edge to edge. */
  async addPage(png: Uint8Array, size: PageSize): Promise<void> {
    const image = await this.doc.embedPng(png);
    const page = this.doc.addPage([size.width, size.height]);
    page.drawImage(image, { x: 0, y: 0, width: size.width, height: size.height });
  }

  /**
   * Adds a page of exactly `size` points showing the pixels edge to edge. The pixels are written as they are,
   * colour only (pages are opaque), deflated off the page's thread where the browser allows: no PNG is made
   * only to be taken apart again.
   */
  async addPixels(pixels: PagePixels, size: PageSize): Promise<void> {
    const deflated = await deflate(rgbOf(pixels));
    const context = this.doc.context;
    const ref = context.register(
      context.stream(deflated, {
        Type: 'XObject',
        Subtype: 'Image',
        Width: pixels.width,
        Height: pixels.height,
        ColorSpace: 'DeviceRGB',
        BitsPerComponent: 8,
        Filter: 'FlateDecode',
      }),
    );
    const page = this.doc.addPage([size.width, size.height]);
    const name = page.node.newXObject('Image', ref);
    page.pushOperators(
      ...drawImage(name, {
        x: 0,
        y: 0,
        width: size.width,
        height: size.height,
        rotate: degrees(0),
        xSkew: degrees(0),
        ySkew: degrees(0),
      }),
    );
  }

  get pageCount(): number {
    return this.doc.getPageCount();
  }

  async save(): Promise<Uint8Array> {
    // Plain objects rather than compressed object streams: the file stays readable by old viewers and
    // checkable for what it holds.
    return this.doc.save({ useObjectStreams: false, updateFieldAppearances: false });
  }
}

/** The colour bytes of RGBA pixels, the alpha dropped. */
function rgbOf({ width, height, data }: PagePixels): Uint8Array {
  const count = width * height;
  if (data.length !== count * 4) throw new Error('The picture has not the size it says.');
  const rgb = new Uint8Array(count * 3);
  for (let from = 0, to = 0; to < rgb.length; from += 4, to += 3) {
    rgb[to] = data[from] ?? 0;
    rgb[to + 1] = data[from + 1] ?? 0;
    rgb[to + 2] = data[from + 2] ?? 0;
  }
  return rgb;
}

/** Zlib data for a FlateDecode stream, made in a worker; on this thread where no worker can be started. */
function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  return new Promise((resolve) => {
    try {
      zlib(bytes, deflateLevel, (error, out) =>
        resolve(error === null ? out : zlibSync(bytes, deflateLevel)),
      );
    } catch {
      resolve(zlibSync(bytes, deflateLevel));
    }
  });
}
