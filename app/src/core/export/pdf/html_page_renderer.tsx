import { getFontEmbedCSS, toCanvas } from 'html-to-image';
import { type ReactElement, type ReactNode, startTransition, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { nextTask } from '../../utils/next_task';
import { ellipsizeOverflowing } from './ellipsize_overflowing';
import { pagePaint } from './page_painter';
import type { PagePicture, PageRenderer } from './page_renderer';
import { type PageSize, pagePixelSize } from './page_size';
import { pageSnapshotSvg } from './page_snapshot';

export interface HtmlPageRendererOptions {
  /**
   * Whether a page made only of grounds, solid borders and one-line text is drawn on a canvas from its
   * laid-out boxes (true unless given) rather than captured as a picture of its DOM.
   */
  readonly paintsFromLayout?: boolean;
}

/**
 * Draws a page as a DOM node of exactly the page size, far off screen. Where the laid-out page holds only
 * what the canvas draws as the page does (grounds, solid borders, runs of text of one line each), its boxes
 * and text are read off it, to be drawn on a canvas in the page's web fonts (by the PDF writer's picture
 * workers); the canvas shapes Bengali as the page does. Any other page is captured with its web fonts through
 * an SVG picture of its DOM. The node is laid out once; nothing waits for animations.
 */
export class HtmlPageRenderer implements PageRenderer {
  // Every page uses the same font families; embedding them once saves re-reading the font files per page.
  private fontCss: Promise<string> | null = null;
  private readonly paintsFromLayout: boolean;
  // Measures the page's text as the canvas the page is drawn on will set it.
  private measure: OffscreenCanvasRenderingContext2D | null = null;

  constructor(options: HtmlPageRendererOptions = {}) {
    this.paintsFromLayout = options.paintsFromLayout ?? true;
  }

  async render(page: ReactElement, size: PageSize): Promise<PagePicture> {
    // A page is not made on the turn that asked for it (a tap's, say), which has its own work to finish.
    await nextTask();
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    Object.assign(host.style, {
      position: 'fixed',
      left: `${-2 * size.width - 100}px`,
      top: '0px',
      pointerEvents: 'none',
      // What changes in the page is laid out and painted within it: the screen around it stays as it was.
      contain: 'layout paint style',
      // Nor is it part of the screen's frames: its layout is made only when the walk or the capture reads it.
      contentVisibility: 'hidden',
    });
    document.body.append(host);
    let failed: (error: unknown) => void = () => undefined;
    const root = createRoot(host, { onUncaughtError: (error) => failed(error) });
    try {
      // Rendered as a transition, the page's rows are made a few milliseconds at a time rather than in one
      // long task; the page is there once its layout effects (which may shrink a long body) have run.
      await new Promise<void>((resolve, reject) => {
        failed = reject;
        startTransition(() => {
          root.render(
            <Committed onCommit={resolve}>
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
              </div>
            </Committed>,
          );
        });
      });
      await document.fonts.ready;
      const node = host.firstElementChild;
      if (!(node instanceof HTMLElement)) throw new Error('The page did not render.');
      ellipsizeOverflowing(node);
      const pixels = pagePixelSize(size);
      if (this.paintsFromLayout && typeof OffscreenCanvas !== 'undefined') {
        // The walk starts on a turn of its own, not on the one that laid the page out.
        await nextTask();
        this.measure ??= new OffscreenCanvas(1, 1).getContext('2d');
        if (this.measure === null) throw new Error('The page could not be drawn.');
        const paint = await pagePaint(node, this.measure);
        if ('strokes' in paint) {
          // What is drawn is read off the page already: the page need not be laid out or painted any longer.
          root.unmount();
          host.remove();
          return { strokes: paint.strokes, faces: paint.faces, size, pixels };
        }
      }
      this.fontCss ??= getFontEmbedCSS(node).catch((error: unknown) => {
        this.fontCss = null;
        throw error;
      });
      const fontEmbedCSS = await this.fontCss;
      // The node's SVG snapshot is drawn straight onto a canvas of the rounded-up pixel size; a fractional
      // pixel ratio would let the canvas truncate 1,487.5 to 1,487.
      const snapshot = await pageSnapshotSvg(node, size, fontEmbedCSS);
      // Drawn off screen, the picture goes to the PDF writer as a bitmap, read back off the page thread.
      if (snapshot !== null && typeof OffscreenCanvas !== 'undefined')
        return await svgBitmap(snapshot, pixels);
      const canvas =
        snapshot === null
          ? await toCanvas(node, {
              width: size.width,
              height: size.height,
              canvasWidth: pixels.width,
              canvasHeight: pixels.height,
              pixelRatio: 1,
              skipAutoScale: true,
              backgroundColor: '#FFFFFF',
              fontEmbedCSS,
            })
          : await drawSvg(snapshot, pixels);
      try {
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('The page could not be captured.');
        return context.getImageData(0, 0, pixels.width, pixels.height);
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

/** Tells when what it holds is on the page, after the layout effects within it. */
function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(() => onCommit(), [onCommit]);
  return children;
}

/** The SVG picture drawn on a white canvas of exactly `pixels`. */
async function drawSvg(url: string, pixels: PageSize): Promise<HTMLCanvasElement> {
  const image = await loadedImage(url);
  const canvas = document.createElement('canvas');
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  paint(canvas.getContext('2d'), image, pixels);
  return canvas;
}

/** Bands a page's picture is drawn in, each on a turn of its own. */
const pictureBands = 4;

/**
 * The SVG picture drawn on a white off-screen canvas of exactly `pixels`, as a bitmap. It is drawn a band at a
 * time, each band's pixels made on its own turn of the page thread: the whole page at once held it for over
 * 100 ms on a slow phone.
 */
async function svgBitmap(url: string, pixels: PageSize): Promise<ImageBitmap> {
  const image = await loadedImage(url);
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The page could not be captured.');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, pixels.width, pixels.height);
  const band = Math.ceil(pixels.height / pictureBands);
  for (let top = 0; top < pixels.height; top += band) {
    // The whole picture drawn as one, clipped to the band: each pixel comes out as it would unbanded.
    context.save();
    context.beginPath();
    context.rect(0, top, pixels.width, Math.min(band, pixels.height - top));
    context.clip();
    context.drawImage(image, 0, 0, pixels.width, pixels.height);
    context.restore();
    // Reading one pixel makes the band's pixels now, on this turn, not all four bands' at the hand-over.
    context.getImageData(0, top, 1, 1);
    await nextTask();
  }
  return canvas.transferToImageBitmap();
}

async function loadedImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The page could not be captured.'));
    image.src = url;
  });
  await image.decode();
  return image;
}

function paint(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null,
  image: HTMLImageElement,
  pixels: PageSize,
): void {
  if (context === null) throw new Error('The page could not be captured.');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, pixels.width, pixels.height);
  context.drawImage(image, 0, 0, pixels.width, pixels.height);
}
