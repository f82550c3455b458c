import { getFontEmbedCSS, toCanvas } from 'html-to-image';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ellipsizeOverflowing } from './ellipsize_overflowing';
import type { PageRenderer } from './page_renderer';
import { type PageSize, pagePixelSize } from './page_size';

/**
 * Draws a page as a DOM node of exactly the page size, far off screen, and captures it with its web fonts so
 * Bengali text comes out as the screen shows it. The node is laid out once and captured; nothing waits for
 * animations.
 */
export class HtmlPageRenderer implements PageRenderer {
  // Every page uses the same font families; embedding them once saves re-reading the font files per page.
  private fontCss: Promise<string> | null = null;

  async render(page: ReactElement, size: PageSize): Promise<Uint8Array> {
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    Object.assign(host.style, {
      position: 'fixed',
      left: `${-2 * size.width - 100}px`,
      top: '0px',
      pointerEvents: 'none',
    });
    document.body.append(host);
    const root = createRoot(host);
    try {
      flushSync(() => {
        root.render(
          <div
            style={{
              width: size.width,
              height: size.height,
              overflow: 'hidden',
              direction: 'ltr',
              background: '#FFFFFF',
              textSizeAdjust: 'none',
              WebkitTextSizeAdjust: 'none',
            }}
          >
            {page}
          </div>,
        );
      });
      await document.fonts.ready;
      const node = host.firstElementChild;
      if (!(node instanceof HTMLElement)) throw new Error('The page did not render.');
      ellipsizeOverflowing(node);
      this.fontCss ??= getFontEmbedCSS(node).catch((error: unknown) => {
        this.fontCss = null;
        throw error;
      });
      const fontEmbedCSS = await this.fontCss;
      const pixels = pagePixelSize(size);
      // The node's SVG snapshot is drawn straight onto a canvas of the rounded-up pixel size; a fractional
      // pixel ratio would let the canvas truncate 1,487.5 to 1,487.
      const canvas = await toCanvas(node, {
        width: size.width,
        height: size.height,
        canvasWidth: pixels.width,
        canvasHeight: pixels.height,
        pixelRatio: 1,
        skipAutoScale: true,
        backgroundColor: '#FFFFFF',
        fontEmbedCSS,
      });
      try {
        return await pngBytes(canvas);
      } finally {
        // Frees the full-size bitmap now rather than whenever the collector runs.
        canvas.width = 0;
        canvas.height = 0;
      }
    } finally {
      root.unmount();
      host.remove();
    }
  }
}

function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) {
        reject(new Error('The page could not be captured.'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}
