import { createElement, type ReactElement } from 'react';
import { HtmlPageRenderer } from '../../core/export/pdf/html_page_renderer';
import { isBitmap, isPainted, type PageRenderer } from '../../core/export/pdf/page_renderer';
import { a4Page, type PageSize } from '../../core/export/pdf/page_size';
import { PicturePdfWriter } from '../../core/export/pdf/picture_pdf_writer';
import { shareCancelled } from '../../core/share/share_cancelled';
import type { ShareFile, ShareService } from '../../core/share/share_service';
import { PageSurface } from './page_surface';

export const pdfMimeType = 'application/pdf';

export interface PagesToPdfOptions {
  /** A4 portrait when not given. */
  readonly size?: PageSize;
  /** The browser's DOM capture when not given; tests pass their own. */
  readonly renderer?: PageRenderer;
  /** Told after each page is drawn: how many are, of how many. */
  readonly onProgress?: (done: number, total: number) => void;
}

/** Callers may hand the page size itself in place of the options. */
function optionsOf(given: PagesToPdfOptions | PageSize): PagesToPdfOptions {
  return 'width' in given ? { size: given } : given;
}

/**
 * The PDF of the page views, one picture page each, in order. Pages are drawn one after the other; a page's
 * picture is compressed while the next one is drawn (two at a time), so at most three full-size pictures are
 * held besides the compressed data of the pages done.
 */
export async function pagesToPdfBytes(
  pages: readonly ReactElement[],
  given: PagesToPdfOptions | PageSize = {},
): Promise<Uint8Array> {
  const options = optionsOf(given);
  const size = options.size ?? a4Page;
  const renderer = options.renderer ?? new HtmlPageRenderer();
  const writer = await PicturePdfWriter.create();
  try {
    let written: Promise<void> = Promise.resolve();
    for (const [i, page] of pages.entries()) {
      const picture = await renderer.render(createElement(PageSurface, null, page), size);
      options.onProgress?.(i + 1, pages.length);
      // Pages join the document in order: each waits for the one before it.
      await written;
      written =
        picture instanceof Uint8Array
          ? writer.addPage(picture, size)
          : isBitmap(picture)
            ? writer.addBitmap(picture, size)
            : isPainted(picture)
              ? writer.addPainted(picture, size)
              : writer.addPixels(picture, size);
      // Seen by the next wait or the last one; a render failure first must not leave it unhandled.
      written.catch(() => undefined);
    }
    await written;
    return await writer.save();
  } finally {
    writer.close();
  }
}

/** The PDF of the page views as a file named `name` (callers' names end in ".pdf"), held in memory. */
export async function pagesToPdf(
  pages: readonly ReactElement[],
  name: string,
  options: PagesToPdfOptions | PageSize = {},
): Promise<ShareFile> {
  const bytes = await pagesToPdfBytes(pages, options);
  // A copy into a fresh ArrayBuffer: Blob wants plain buffer-backed bytes.
  return { blob: new Blob([bytes.slice()], { type: pdfMimeType }), name };
}

/**
 * Hands one PDF to the share sheet with the caller's caption; browsers that can't share files download it.
 * Closing the share sheet is the user's choice, not a failure: it completes as a share does.
 */
export async function sharePdf(share: ShareService, file: ShareFile, text: string): Promise<void> {
  const typed =
    file.blob.type === pdfMimeType
      ? file
      : { name: file.name, blob: new Blob([file.blob], { type: pdfMimeType }) };
  try {
    await share.share({ text, files: [typed] });
  } catch (error) {
    if (!shareCancelled(error)) throw error;
  }
}
