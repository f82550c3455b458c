import type { ReactElement } from 'react';
import type { PageSize } from './page_size';
import type { PagePixels } from './picture_bytes';
import type { PaintedPage } from './stroke_drawing';

/**
 * A page's picture: PNG bytes, the pixels themselves, a bitmap whose pixels are read off the page thread
 * (the browser's capture, with no PNG step), or what to draw on a canvas to make it.
 */
export type PagePicture = Uint8Array | PagePixels | ImageBitmap | PaintedPage;

/** Whether the picture is still to be drawn from its strokes. */
export function isPainted(picture: PagePicture): picture is PaintedPage {
  return 'strokes' in picture;
}

/** Whether the picture is a bitmap (where the browser has them at all). */
export function isBitmap(picture: PagePicture): picture is ImageBitmap {
  return typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap;
}

/** Draws one page view off screen into a picture at the page's picture size. */
export interface PageRenderer {
  render(page: ReactElement, size: PageSize): Promise<PagePicture>;
}
