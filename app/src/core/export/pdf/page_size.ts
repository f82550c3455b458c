/** A page's width and height in PDF points, also its layout size in CSS pixels. */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** A4 portrait, the size of every document unless the caller asks for another. */
export const a4Page: PageSize = { width: 595, height: 842 };

/** A5 portrait, for receipts and QR sheets. */
export const a5Page: PageSize = { width: 420, height: 595 };

/** Image pixels per point: sharp enough to print, small enough to share. */
export const pagePixelsPerPoint = 2.5;

/** The picture size of a page, whole pixels rounded up (595 points make 1,488 pixels, not 1,487). */
export function pagePixelSize(size: PageSize): PageSize {
  return {
    width: Math.ceil(size.width * pagePixelsPerPoint),
    height: Math.ceil(size.height * pagePixelsPerPoint),
  };
}
