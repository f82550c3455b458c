import type { ReactElement } from 'react';
import type { PageSize } from './page_size';
import type { PagePixels } from './picture_bytes';

/**
 * A page's picture: PNG bytes, the pixels themselves, or a bitmap whose pixels are read off the page thread
 * (the browser's capture, with no PNG step).
 */
export type PagePicture = Uint8Array | PagePixels | ImageBitmap;

/** Whether the picture is a bitmap (where the browser has them at all). */
export function isBitmap(picture: PagePicture): picture is ImageBitmap {
  return typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap;
}

/** Draws one page view off screen into a picture at the page's picture size. */
export interface PageRenderer {
  render(page: ReactElement, size: PageSize): Promise<PagePicture>;
}
