import { createElement, type ReactElement } from 'react';
import type { ShareFile, ShareService } from '../../share/share_service';
import { HtmlPageRenderer } from './html_page_renderer';
import type { PageRenderer } from './page_renderer';
import { a4Page, type PageSize } from './page_size';
import { PageSurface } from './page_surface';
import { PicturePdfWriter } from './picture_pdf_writer';

export const pdfMimeType = 'application/pdf';

export interface PagesToPdfOptions {
  /** A4 portrait when not given. */
  readonly size?: PageSize;
  /** The browser's DOM capture when not given; tests pass their own. */
  readonly renderer?: PageRenderer;
}

/**
 * The PDF of the page views, one picture page each, in order. Pages are drawn one after the other, so at
 * most one full-size picture is held besides the PNG data of the pages done.
 */
export async function pagesToPdfBytes(
  pages: readonly ReactElement[],
  options: PagesToPdfOptions = {},
): Promise<Uint8Array> {
  const size = options.size ?? a4Page;
  const renderer = options.renderer ?? new HtmlPageRenderer();
  const writer = await PicturePdfWriter.create();
  for (const page of pages) {
    const png = await renderer.render(createElement(PageSurface, null, page), size);
    await writer.addPage(png, size);
  }
  return writer.save();
}

/** The PDF of the page views as a file named `name` (callers' names end in ".pdf"), held in memory. */
export async function pagesToPdf(
  pages: readonly ReactElement[],
  name: string,
  options: PagesToPdfOptions = {},
): Promise<ShareFile> {
  const bytes = await pagesToPdfBytes(pages, options);
  // A copy into a fresh ArrayBuffer: Blob wants plain buffer-backed bytes.
  return { blob: new Blob([bytes.slice()], { type: pdfMimeType }), name };
}

/** Hands one PDF to the share sheet with the caller's caption; browsers that can't share files download it. */
export async function sharePdf(share: ShareService, file: ShareFile, text: string): Promise<void> {
  const typed =
    file.blob.type === pdfMimeType
      ? file
      : { name: file.name, blob: new Blob([file.blob], { type: pdfMimeType }) };
  await share.share({ text, files: [typed] });
}
