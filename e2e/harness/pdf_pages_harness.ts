// Runs the app's PDF page drawing in a real browser page for the browser tests: a business report's pages
// drawn both ways, from their laid-out boxes and through the DOM picture, compared pixel by pixel.

import { unzlibSync } from 'fflate';
import { createElement, type ReactElement } from 'react';
import { HtmlPageRenderer } from '../../app/src/core/export/pdf/html_page_renderer';
import { pageCanvas, paintedBitmap } from '../../app/src/core/export/pdf/page_painter';
import {
  isBitmap,
  isPainted,
  type PagePicture,
  type PageRenderer,
} from '../../app/src/core/export/pdf/page_renderer';
import { a4Page, type PageSize } from '../../app/src/core/export/pdf/page_size';
import { rgbOf } from '../../app/src/core/export/pdf/picture_bytes';
import { PictureDeflater } from '../../app/src/core/export/pdf/picture_deflater';
import { PicturePdfWriter } from '../../app/src/core/export/pdf/picture_pdf_writer';
import { tinyPng } from '../../app/src/core/export/pdf/testing/tiny_png';
import { businessReportPdf } from '../../app/src/features/ledger/presentation/pdf/business_report_pdf';
import { BusinessReport } from '../../app/src/features/stock/data/business_report';
import { installFonts } from '../../app/src/ui/styles/fonts';

/** How far two pictures of a page are apart. */
export interface PictureDifference {
  readonly width: number;
  readonly height: number;
  /** Whether the page was drawn through an SVG picture of its DOM. */
  readonly pictured: boolean;
  /** Share of the DOM picture's pixels that are ink (dark). */
  readonly ink: number;
  /**
   * Ink of either picture with no ink of the other within `reach` pixels, as a share of all ink: letters
   * placed a little apart match, a missing or wrongly shaped letter does not.
   */
  readonly unmatched: number;
  /** The most such pixels in any 64 x 64 pixel square. */
  readonly worstSquare: number;
}

export interface PdfPagesHarness {
  /** The business report's first page drawn both ways, and how far apart the two pictures are. */
  compareReportPage(userName: string, rangeLabel: string): Promise<PictureDifference>;
  /** Pixels of the report's first page that differ between its drawing in a picture worker and on this thread. */
  workerPixelsApart(userName: string, rangeLabel: string): Promise<number>;
  /**
   * The report's first page written to a PDF with its faces' files missing, so the worker can't load them:
   * the pages of the PDF, and whether its picture is the one drawn on this thread.
   */
  withFacesMissing(): Promise<{ pages: number; asDrawnHere: boolean }>;
  /**
   * Whether the report's first page is left to this thread's canvas (no faces for a worker) while a script's
   * own face of its text's family is in the document, and handed to a worker once it is gone.
   */
  scriptFaceKeepsPageHere(): Promise<{ withFace: boolean; without: boolean }>;
  /** How a page of the given markup is drawn: on the canvas from its boxes, or through the DOM picture. */
  drawnThrough(html: string): Promise<'canvas' | 'picture'>;
}

installFonts(document, false);

// Counts the SVG pictures the page loads: a page drawn from its boxes loads none.
let svgPictures = 0;
const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
Object.defineProperty(HTMLImageElement.prototype, 'src', {
  ...src,
  set(value: string) {
    if (value.startsWith('data:image/svg+xml')) svgPictures += 1;
    src?.set?.call(this, value);
  },
});

/** Keeps the first page's picture of the renderer it wraps; the PDF gets a dot. */
class FirstPage implements PageRenderer {
  picture: PagePicture | null = null;
  constructor(private readonly inner: PageRenderer) {}
  async render(page: ReactElement, size: PageSize): Promise<PagePicture> {
    if (this.picture === null) this.picture = await this.inner.render(page, size);
    return tinyPng(1, 1);
  }
}

/** A page read off its boxes, drawn as the PDF writer has it drawn: in a picture worker, in the page's faces. */
async function workerDrawn(picture: PagePicture | null): Promise<PagePicture | null> {
  if (picture === null || !isPainted(picture)) return picture;
  const deflater = new PictureDeflater(1);
  try {
    const rgb = unzlibSync(await deflater.painted(picture));
    const { width, height } = picture.pixels;
    const data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      data[i * 4] = rgb[i * 3] ?? 0;
      data[i * 4 + 1] = rgb[i * 3 + 1] ?? 0;
      data[i * 4 + 2] = rgb[i * 3 + 2] ?? 0;
      data[i * 4 + 3] = 255;
    }
    return createImageBitmap(new ImageData(data, width, height));
  } finally {
    deflater.close();
  }
}

function greys(picture: PagePicture | null): { width: number; height: number; grey: Float32Array } {
  if (picture === null || !isBitmap(picture)) throw new Error('The page did not come as a bitmap.');
  const { width, height } = picture;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2d drawing.');
  context.drawImage(picture, 0, 0);
  const data = context.getImageData(0, 0, width, height).data;
  const grey = new Float32Array(width * height);
  for (let i = 0; i < grey.length; i++)
    grey[i] = 0.299 * (data[i * 4] ?? 0) + 0.587 * (data[i * 4 + 1] ?? 0) + 0.114 * (data[i * 4 + 2] ?? 0);
  return { width, height, grey };
}

/** How far apart two pictures' letters may sit and still match, in pixels. */
const reach = 4;

function dark(grey: Float32Array): Uint8Array {
  return grey.map((g) => (g < 160 ? 1 : 0)) as unknown as Uint8Array;
}

/** The mask grown by `r` pixels every way (a square), one direction at a time. */
function dilated(mask: Uint8Array, width: number, height: number, r: number): Uint8Array {
  const rows = new Uint8Array(mask.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!mask[y * width + x]) continue;
      for (let dx = Math.max(0, x - r); dx <= Math.min(width - 1, x + r); dx++) rows[y * width + dx] = 1;
    }
  }
  const out = new Uint8Array(mask.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!rows[y * width + x]) continue;
      for (let dy = Math.max(0, y - r); dy <= Math.min(height - 1, y + r); dy++) out[dy * width + x] = 1;
    }
  }
  return out;
}

const report = BusinessReport.fromJson({
  netSale: 1_234_567.5,
  costOfGoods: 845_210,
  expenses: 120_450.25,
  damageValue: 3_200,
  profit: 265_707.25,
  stockInValue: 905_000,
  stockOutValue: 845_210,
  stockValue: 412_980,
  transactionCount: 1_284,
  daily: Array.from({ length: 40 }, (_, i) => ({
    date: new Date(Date.UTC(2025, 2, 1 + i)).toISOString().slice(0, 10),
    sale: 1_000 + i * 137.5,
    profit: i % 7 === 3 ? -(120 + i) : 95 + i * 11,
  })),
});

async function firstPage(renderer: HtmlPageRenderer, userName: string, rangeLabel: string) {
  const kept = new FirstPage(renderer);
  await businessReportPdf({ userName, rangeLabel, report }, { renderer: kept, now: new Date(1741255200000) });
  return kept.picture;
}

const harness: PdfPagesHarness = {
  async compareReportPage(userName, rangeLabel) {
    const pictured = greys(
      await firstPage(new HtmlPageRenderer({ paintsFromLayout: false }), userName, rangeLabel),
    );
    const before = svgPictures;
    const painted = greys(await workerDrawn(await firstPage(new HtmlPageRenderer(), userName, rangeLabel)));
    if (painted.width !== pictured.width || painted.height !== pictured.height) {
      throw new Error(`The pictures differ in size: ${painted.width} x ${painted.height}`);
    }
    const { width, height } = painted;
    const darkA = dark(pictured.grey);
    const darkB = dark(painted.grey);
    const nearA = dilated(darkA, width, height, reach);
    const nearB = dilated(darkB, width, height, reach);
    const square = 64;
    const perSquare = new Uint32Array(Math.ceil(width / square) * Math.ceil(height / square));
    let ink = 0;
    let unmatched = 0;
    for (let i = 0; i < width * height; i++) {
      ink += darkA[i] ?? 0;
      if ((darkA[i] && !nearB[i]) || (darkB[i] && !nearA[i])) {
        unmatched += 1;
        const at =
          Math.floor(Math.floor(i / width) / square) * Math.ceil(width / square) +
          Math.floor((i % width) / square);
        perSquare[at] = (perSquare[at] ?? 0) + 1;
      }
    }
    return {
      width,
      height,
      pictured: svgPictures !== before,
      ink: ink / (width * height),
      unmatched: unmatched / Math.max(1, ink),
      worstSquare: Math.max(...perSquare),
    };
  },
  async workerPixelsApart(userName, rangeLabel) {
    const page = await firstPage(new HtmlPageRenderer(), userName, rangeLabel);
    if (page === null || !isPainted(page)) throw new Error('The page was not drawn from its boxes.');
    const here = greys(await paintedBitmap(pageCanvas(page.pixels), page)).grey;
    const there = greys(await workerDrawn(page)).grey;
    let apart = 0;
    for (let i = 0; i < here.length; i++) if (here[i] !== there[i]) apart += 1;
    return apart;
  },
  async scriptFaceKeepsPageHere() {
    const here = async () => {
      const page = await firstPage(new HtmlPageRenderer(), 'Karim Store', '1 Mar 25 – 9 Apr 25');
      if (page === null || !isPainted(page)) throw new Error('The page was not drawn from its boxes.');
      return page.faces === null;
    };
    const face = new FontFace('Hind Siliguri', 'url("/script-face.woff2")', { weight: '900' });
    document.fonts.add(face);
    let withFace: boolean;
    try {
      withFace = await here();
    } finally {
      document.fonts.delete(face);
    }
    return { withFace, without: await here() };
  },
  async withFacesMissing() {
    const page = await firstPage(new HtmlPageRenderer(), 'করিম স্টোর', '১ মার্চ ২৫ – ৯ এপ্রিল ২৫');
    if (page === null || !isPainted(page) || page.faces === null)
      throw new Error('The page was not drawn from its boxes in faces a worker can load.');
    const missing = {
      ...page,
      faces: page.faces.map((face) => ({ ...face, source: `url("/missing-${face.family}.woff2")` })),
    };
    const writer = await PicturePdfWriter.create();
    try {
      await writer.addPainted(missing, a4Page);
      const saved = await writer.save();
      // One character a byte: the picture's data is cut out of it as it was written.
      let pdf = '';
      for (let at = 0; at < saved.length; at += 8192)
        pdf += String.fromCharCode(...saved.subarray(at, at + 8192));
      const here = await paintedBitmap(pageCanvas(page.pixels), page);
      const context = new OffscreenCanvas(here.width, here.height).getContext('2d');
      if (context === null) throw new Error('No 2d drawing.');
      context.drawImage(here, 0, 0);
      const rgb = rgbOf(context.getImageData(0, 0, here.width, here.height));
      const written = /stream\r?\n/.exec(pdf.slice(pdf.indexOf('/Subtype /Image')));
      const start = pdf.indexOf('/Subtype /Image') + (written?.index ?? 0) + (written?.[0].length ?? 0);
      const length = Number(/\/Length (\d+)/.exec(pdf.slice(pdf.lastIndexOf('<<', start), start))?.[1]);
      const bytes = Uint8Array.from(pdf.slice(start, start + length), (c) => c.charCodeAt(0));
      const drawn = unzlibSync(bytes);
      return {
        pages: (pdf.match(/\/Type \/Page(?![s\w])/g) ?? []).length,
        asDrawnHere: drawn.length === rgb.length && drawn.every((b, i) => b === rgb[i]),
      };
    } finally {
      writer.close();
    }
  },
  async drawnThrough(html) {
    const before = svgPictures;
    const picture = await new HtmlPageRenderer().render(
      createElement('div', { dangerouslySetInnerHTML: { __html: html } }),
      a4Page,
    );
    if (isBitmap(picture)) picture.close();
    return svgPictures === before && isPainted(picture) ? 'canvas' : 'picture';
  },
};

Object.assign(window, { pdfPagesHarness: harness });
document.body.dataset.ready = 'true';
