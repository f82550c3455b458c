import { PDFDocument } from 'pdf-lib';
import type { PageSize } from './page_size';

/**
 * A PDF whose pages each hold one PNG picture stretched over the whole page, nothing else. The document
 * carries no metadata: no producer, creator, title or dates, so two runs over the same pictures give the
 * same bytes.
 */
export class PicturePdfWriter {
  private constructor(private readonly doc: PDFDocument) {}

  static async create(): Promise<PicturePdfWriter> {
    return new PicturePdfWriter(await PDFDocument.create({ updateMetadata: false }));
  }

  /** Adds a page of exactly `size` points showing the picture edge to edge. */
  async addPage(png: Uint8Array, size: PageSize): Promise<void> {
    const image = await this.doc.embedPng(png);
    const page = this.doc.addPage([size.width, size.height]);
    page.drawImage(image, { x: 0, y: 0, width: size.width, height: size.height });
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
