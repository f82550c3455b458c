import type { ReactElement } from 'react';
import type { PageSize } from './page_size';
import type { PagePixels } from './picture_pdf_writer';

/** A page's picture: PNG bytes, or the pixels themselves (the browser's capture, with no PNG step). */
export type PagePicture = Uint8Array | PagePixels;

/** Draws one page view off screen into a picture at the page's picture size. */
export interface PageRenderer {
  render(page: ReactElement, size: PageSize): Promise<PagePicture>;
}
