import type { ReactElement } from 'react';
import type { PageSize } from './page_size';

/** Draws one page view off screen into PNG bytes at the page's picture size. */
export interface PageRenderer {
  render(page: ReactElement, size: PageSize): Promise<Uint8Array>;
}
