import { degrees, drawImage, PDFDocument } from 'pdf-lib';
import { type PageCanvas, pageCanvas, paintedBitmap } from './page_painter';
import type { PageSize } from './page_size';
import type { PagePixels } from './picture_bytes';
import { PictureDeflater } from './picture_deflater';
import type { PaintedPage } from './stroke_drawing';

export type { PagePixels } from './picture_bytes';

/**
 * A PDF whose pages each hold one picture stretched over the whole page, nothing else. The document
 * carries no metadata: no producer, creator, title or dates, so two runs over the same pictures give the
 * same bytes.
 */
/** Pictures being deflated at once: one more than the worker takes so that a slow one does not hold the next. */
const picturesInFlight = 2;

export class PicturePdfWriter {
  private readonly deflater = new PictureDeflater(picturesInFlight);
  // Pages join the document one after the other in the order they were added, whichever is deflated first,
  // so the same pictures always give the same file.
  private joined: Promise<void> = Promise.resolve();
  private inFlight = 0;
  private readonly waitingForRoom: (() => void)[] = [];
  // Pages the workers could not draw (their faces did not load there) are drawn here, on one kept canvas.
  private canvas: PageCanvas | null = null;
  private painting: Promise<unknown> = Promise.resolve();
  private workersPaint = true;

  private constructor(private readonly doc: PDFDocument) {}

  static async create(): Promise<PicturePdfWriter> {
    return new PicturePdfWriter(await PDFDocument.create({ updateMetadata: false }));
  }

  /** Adds a page of exactly `size` points showing the PNG picture edge to edge. */
  async addPage(png: Uint8Array, size: PageSize): Promise<void> {
    await this.joined;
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
    const { width, height } = pixels;
    await this.join(this.deflater.pixels(pixels), { width, height }, size);
  }

  /**
   * Adds a page of exactly `size` points showing the bitmap edge to edge, its pixels read and deflated in the
   * picture workers (on this thread where no worker runs). The bitmap is handed over.
   */
  async addBitmap(bitmap: ImageBitmap, size: PageSize): Promise<void> {
    const { width, height } = bitmap;
    if (this.deflater.takesBitmaps) {
      await this.join(this.deflater.bitmap(bitmap), { width, height }, size);
      return;
    }
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The page could not be captured.');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    await this.addPixels(context.getImageData(0, 0, width, height), size);
  }

  /**
   * Adds a page of exactly `size` points drawn from its strokes: in a picture worker, which also deflates it,
   * where one runs and loads the page's faces; else on this thread's canvas, read back as a bitmap.
   */
  async addPainted(page: PaintedPage, size: PageSize): Promise<void> {
    if (this.workersPaint && page.faces !== null && this.deflater.takesBitmaps) {
      const deflated = this.deflater.painted(page).catch(async () => {
        // A worker that can't load the faces won't for the next page either.
        this.workersPaint = false;
        return this.deflater.bitmap(await this.paintHere(page));
      });
      await this.join(deflated, page.pixels, size);
      return;
    }
    await this.addBitmap(await this.paintHere(page), size);
  }

  /** Draws the page on this thread's canvas once the pages before it are drawn there: they share it. */
  private paintHere(page: PaintedPage): Promise<ImageBitmap> {
    const drawn = this.painting.then(() => {
      const { width, height } = page.pixels;
      const kept = this.canvas;
      const canvas =
        kept !== null && kept.canvas.width === width && kept.canvas.height === height
          ? kept
          : pageCanvas(page.pixels);
      this.canvas = canvas;
      return paintedBitmap(canvas, page);
    });
    this.painting = drawn.catch(() => undefined);
    return drawn;
  }

  /**
   * Joins the page to the document once its picture is deflated and the pages before it have joined. Settles
   * once no more than two pictures are out, so the next page can be drawn meanwhile; `save` waits for them all.
   * The deflated data waits for its turn; it is small beside a picture.
   */
  private async join(
    deflated: Promise<Uint8Array>,
    pixels: { width: number; height: number },
    size: PageSize,
  ): Promise<void> {
    this.inFlight += 1;
    const before = this.joined;
    const joined = (async () => {
      let bytes: Uint8Array;
      try {
        bytes = await deflated;
      } finally {
        // The worker is free for the next picture once this one is deflated, joined or not.
        this.inFlight -= 1;
        this.waitingForRoom.shift()?.();
      }
      await before;
      this.addDeflated(bytes, pixels, size);
    })();
    this.joined = joined;
    // A failure is told by `save` (and by this call while it waits); it is never left unheard meanwhile.
    joined.catch(() => undefined);
    while (this.inFlight > picturesInFlight) {
      await new Promise<void>((resolve) => this.waitingForRoom.push(resolve));
    }
  }

  private addDeflated(deflated: Uint8Array, pixels: { width: number; height: number }, size: PageSize): void {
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

  /** Stops the writer's picture worker; pages still being added fail. */
  close(): void {
    this.deflater.close();
  }

  async save(): Promise<Uint8Array> {
    await this.joined;
    // Plain objects rather than compressed object streams: the file stays readable by old viewers and
    // checkable for what it holds. A few objects a turn: a page's picture data is copied whole, and a dozen
    // pages at once held the page thread for over 100 ms on a slow phone; fewer than eight a turn left the
    // thread idle between the turns longer than it worked.
    return this.doc.save({ useObjectStreams: false, updateFieldAppearances: false, objectsPerTick: 8 });
  }
}
