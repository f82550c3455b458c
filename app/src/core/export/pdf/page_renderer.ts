import type { ReactElement } from 'react';
import { sl, Token } from '../../di/service_locator';
import { HtmlPageRenderer } from './html_page_renderer';
import type { PageSize } from './page_size';

/** Draws one page view off screen into PNG bytes at the page's picture size. */
export interface PageRenderer {
  render(page: ReactElement, size: PageSize): Promise<Uint8Array>;
}

export const pageRendererToken = new Token<PageRenderer>('PageRenderer');

/** The registered page renderer, or the browser's DOM capture when start-up registered none. */
export function pageRenderer(): PageRenderer {
  if (!sl.isRegistered(pageRendererToken))
    sl.registerLazySingleton(pageRendererToken, () => new HtmlPageRenderer());
  return sl.get(pageRendererToken);
}
