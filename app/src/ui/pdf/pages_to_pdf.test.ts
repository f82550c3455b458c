import { unzlibSync } from 'fflate';
import { PDFArray, type PDFContext, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';
import { createElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlPageRenderer } from '../../core/export/pdf/html_page_renderer';
import type { PagePicture, PageRenderer } from '../../core/export/pdf/page_renderer';
import { a5Page, type PageSize, pagePixelSize } from '../../core/export/pdf/page_size';
import type { PagePixels } from '../../core/export/pdf/picture_bytes';
import { tinyPng } from '../../core/export/pdf/testing/tiny_png';
import { FakeShareService } from '../../core/share/testing/fake_share_service';
import { PageSurface } from './page_surface';
import { pagesToPdf, pagesToPdfBytes, sharePdf } from './pages_to_pdf';

/** Hands back a PNG as wide as the page's position (1, 2, 3…) so the pages' order shows in the file. */
class FakeRenderer implements PageRenderer {
  readonly calls: { page: ReactElement; size: PageSize }[] = [];
  async render(page: ReactElement, size: PageSize): Promise<Uint8Array> {
    this.calls.push({ page, size });
    // The call is recorded first, so the first page gets width 1, the second 2 and the third 3.
    return tinyPng(this.calls.length, 2);
  }
}

const pages = ['a', 'b', 'c'].map((text) => createElement('p', { key: text }, text));

function latin1(bytes: Uint8Array): string {
  // Latin-1 maps each byte to one character, so binary data survives and two files can be compared
  // as strings.
  return Buffer.from(bytes).toString('latin1');
}

async function pageImages(bytes: Uint8Array) {
  // By default pdf-lib writes its own producer and modification date on load; switched off so the
  // document stays as it was written.
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  return doc.getPages().map((page) => {
    const xobjects = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
    const names = xobjects?.keys() ?? [];
    // The first image of the page stands for all; count shows whether there are more.
    const first = names[0] === undefined ? undefined : xobjects?.lookup(names[0]);
    const width =
      first instanceof PDFRawStream ? first.dict.lookup(PDFName.of('Width'), PDFNumber).asNumber() : null;
    return {
      size: page.getSize(),
      rotation: page.getRotation().angle,
      count: names.length,
      width,
      draws: drawing(doc.context, page.node.Contents()),
    };
  });
}

/** The page's drawing operators, inflated. */
function drawing(context: PDFContext, contents: unknown): string {
  // A page's contents may be one stream or an array of references to several; both are brought to
  // a list here.
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((ref) => context.lookup(ref)) : [contents];
  return streams
    .map((stream) =>
      stream instanceof PDFRawStream ? Buffer.from(unzlibSync(stream.contents)).toString('latin1') : '',
    )
    .join('\n');
}

describe('pagesToPdfBytes', () => {
  it('writes one A4 picture page per view, in order, with no metadata', async () => {
    const renderer = new FakeRenderer();
    const bytes = await pagesToPdfBytes(pages, { renderer });
    const text = latin1(bytes);

    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // A plain-text trailer is required, not a compressed cross-reference stream.
    expect(text).toMatch(/trailer\s*<<[\s\S]*\/Root[\s\S]*>>\s*startxref/);
    for (const key of ['/Producer', '/Creator', '/CreationDate', '/ModDate', '/Title', '/Author', '/Info'])
      expect(text).not.toContain(key);
    expect(text.match(/\/Subtype \/Image/g)).toHaveLength(3);

    const found = await pageImages(bytes);
    // The drawing operators are split off here and matched by pattern below; the rest is compared
    // whole.
    expect(found.map(({ draws: _, ...page }) => page)).toEqual(
      [1, 2, 3].map((width) => ({ size: { width: 595, height: 842 }, rotation: 0, count: 1, width })),
    );
    // The picture is scaled from the origin over the whole page and nothing else is drawn.
    for (const page of found) {
      // The matrix stretches the unit-square image to 595 by 842 points with no rotation and no
      // offset.
      expect(page.draws).toMatch(/595 0 0 842 0 0 cm/);
      // Do paints an image, while Tj and TJ would show text.
      expect(page.draws.match(/ Do\b/g)).toHaveLength(1);
      expect(page.draws).not.toMatch(/\bTj\b|\bTJ\b/);
    }
    // Each view is drawn on the white page surface at the page size.
    expect(renderer.calls.map((c) => [c.page.type, c.size])).toEqual(
      pages.map(() => [PageSurface, { width: 595, height: 842 }]),
    );
  });

  it('uses the page size it is given', async () => {
    const bytes = await pagesToPdfBytes(pages.slice(0, 1), { size: a5Page, renderer: new FakeRenderer() });
    expect((await pageImages(bytes)).map((p) => p.size)).toEqual([{ width: 420, height: 595 }]);
  });

  it('takes the page size itself in place of the options, drawing with the DOM capture', async () => {
    // No renderer can be passed along with a bare size, so the default one is patched on its
    // prototype. The single pixel it returns takes the raw-pixel path of the writer.
    const drawn = vi
      .spyOn(HtmlPageRenderer.prototype, 'render')
      .mockImplementation(async () => ({ width: 1, height: 1, data: new Uint8ClampedArray(4) }));
    try {
      const file = await pagesToPdf(pages.slice(0, 2), 'a5.pdf', a5Page);
      const bytes = new Uint8Array(await file.blob.arrayBuffer());
      // Comparing with a5Page on both sides shows that the size reached the file as well as the
      // renderer.
      expect((await pageImages(bytes)).map((p) => p.size)).toEqual([a5Page, a5Page]);
      expect(drawn.mock.calls.map(([, size]) => size)).toEqual([a5Page, a5Page]);
    } finally {
      // Restored even when an expectation fails, or later tests would draw with the patched
      // prototype.
      drawn.mockRestore();
    }
  });

  it('gives the same bytes for the same pictures (no dates or ids inside)', async () => {
    // Each run needs its own FakeRenderer: a shared one would go on counting and give the second
    // file widths 4 to 6.
    const one = await pagesToPdfBytes(pages, { renderer: new FakeRenderer() });
    const two = await pagesToPdfBytes(pages, { renderer: new FakeRenderer() });
    expect(latin1(one)).toBe(latin1(two));
  });

  it('tells its progress after each page is drawn', async () => {
    const told: [number, number][] = [];
    await pagesToPdfBytes(pages, {
      renderer: new FakeRenderer(),
      onProgress: (done, total) => told.push([done, total]),
    });
    // For three pages this is [1, 3], [2, 3], [3, 3]: the count includes the page just drawn.
    expect(told).toEqual(pages.map((_, i) => [i + 1, pages.length]));
  });

  it('passes a rendering failure to the caller', async () => {
    const renderer: PageRenderer = { render: async () => Promise.reject(new Error('no canvas')) };
    await expect(pagesToPdfBytes(pages, { renderer })).rejects.toThrow('no canvas');
  });
});

describe('pixel pages', () => {
  /** RGBA pixels of one colour per page, the alpha a value the PDF must not carry. */
  const pixels = (width: number, height: number, rgb: readonly number[]): PagePixels => ({
    width,
    height,
    data: Uint8ClampedArray.from({ length: width * height * 4 }, (_, i) =>
      i % 4 === 3 ? 7 : (rgb[i % 4] ?? 0),
    ),
  });

  it('writes the pixels as colour-only images, in order with PNG pages, still with no metadata', async () => {
    const pictures: PagePicture[] = [
      pixels(3, 2, [10, 20, 30]),
      tinyPng(2, 2),
      pixels(1, 1, [255, 255, 255]),
    ];
    // Moves on with every render call, so the three pictures are handed out in page order: pixels,
    // PNG, pixels.
    let at = 0;
    const renderer: PageRenderer = { render: async () => pictures[at++] ?? tinyPng(1, 1) };
    const bytes = await pagesToPdfBytes(pages, { renderer });
    const text = latin1(bytes);
    for (const key of ['/Producer', '/Creator', '/CreationDate', '/ModDate', '/Title', '/Author', '/Info'])
      expect(text).not.toContain(key);

    const found = await pageImages(bytes);
    // Widths 3, 2 and 1 tell the pages apart, whichever way each picture was written.
    expect(found.map((page) => [page.width, page.size, page.count])).toEqual(
      [3, 2, 1].map((width) => [width, { width: 595, height: 842 }, 1]),
    );
    for (const page of found) expect(page.draws).toMatch(/595 0 0 842 0 0 cm/);

    const doc = await PDFDocument.load(bytes, { updateMetadata: false });
    const first = doc.getPages()[0]?.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
    const image = first?.lookup(first.keys()[0] ?? PDFName.of('none'));
    if (!(image instanceof PDFRawStream)) throw new Error('no image on the first page');
    // pdf-lib keeps one PDFName object per name, so identity works as equality.
    expect(image.dict.lookup(PDFName.of('ColorSpace'))).toBe(PDFName.of('DeviceRGB'));
    // The pixels carry alpha 7; a soft mask would mean it had been kept.
    expect(image.dict.has(PDFName.of('SMask'))).toBe(false);
    // The 3 by 2 picture must inflate to exactly 18 bytes: six pixels of three colours, with no
    // alpha and no filter byte at the start of a row.
    expect([...unzlibSync(image.contents)]).toEqual(Array.from({ length: 6 }, () => [10, 20, 30]).flat());
  });

  it('gives the same bytes for the same pixels', async () => {
    const renderer = (): PageRenderer => ({ render: async () => pixels(4, 4, [1, 2, 3]) });
    const one = await pagesToPdfBytes(pages, { renderer: renderer() });
    const two = await pagesToPdfBytes(pages, { renderer: renderer() });
    expect(latin1(one)).toBe(latin1(two));
  });
});

describe('picture size', () => {
  it('is 2.5 pixels per point, whole pixels rounded up', () => {
    // 595 × 2.5 is 1487.5, which becomes 1488; 842 × 2.5 is 2105 exactly.
    expect(pagePixelSize({ width: 595, height: 842 })).toEqual({ width: 1488, height: 2105 });
    expect(pagePixelSize(a5Page)).toEqual({ width: 1050, height: 1488 });
  });
});

describe('pagesToPdf and sharePdf', () => {
  it('names the PDF file as asked and shares exactly that one file with the caption', async () => {
    const share = new FakeShareService();
    const file = await pagesToPdf(pages, 'hisab_Rahim.pdf', { renderer: new FakeRenderer() });
    expect(file.name).toBe('hisab_Rahim.pdf');
    expect(file.blob.type).toBe('application/pdf');

    await sharePdf(share, file, 'Rahim এর হিসাব');
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]?.text).toBe('Rahim এর হিসাব');
    expect(share.shared[0]?.files.map((f) => [f.name, f.blob.type])).toEqual([
      ['hisab_Rahim.pdf', 'application/pdf'],
    ]);
  });

  // An AbortError counts as a normal end, so the promise resolves; any other error must reach the
  // caller.
  it.each([
    ['the user closes the share sheet', new DOMException('Share canceled', 'AbortError'), 'done'],
    ['sharing fails', new Error('no share target'), 'no share target'],
  ])('when %s, sharing ends as %s', async (_case, error, outcome) => {
    const share = new FakeShareService();
    share.shareError = error;
    const file = { name: 'a.pdf', blob: new Blob(['%PDF'], { type: 'application/pdf' }) };
    // Both endings are turned into a string, so one expectation covers the resolved and the
    // rejected case.
    const ended = await sharePdf(share, file, 'হিসাব').then(
      () => 'done',
      (thrown: Error) => thrown.message,
    );
    expect(ended).toBe(outcome);
  });
});
