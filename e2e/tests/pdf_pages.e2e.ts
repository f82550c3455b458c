import { expect } from '@playwright/test';
import type { PdfPagesHarness } from '../harness/pdf_pages_harness.ts';
import { harnessTest } from '../support/harness_server.ts';

/** One dev server of the PDF pages harness per worker; each test gets the page opened on it. */
const test = harnessTest('pdf_pages.html');

declare global {
  interface Window {
    readonly pdfPagesHarness: PdfPagesHarness;
  }
}

test.describe('PDF pages drawn from their boxes', () => {
  for (const [script, userName, rangeLabel] of [
    ['Bengali', 'করিম স্টোর', '১ মার্চ ২৫ – ৯ এপ্রিল ২৫'],
    ['Latin', 'Karim Store', '1 Mar 25 – 9 Apr 25'],
  ]) {
    test(`a report page with ${script} text, amounts and a table looks as its DOM picture does`, async ({
      harness,
    }) => {
      const seen = await harness.evaluate(
        ([name, range]) => window.pdfPagesHarness.compareReportPage(name!, range!),
        [userName, rangeLabel],
      );
      expect(seen.pictured, 'drawn through the DOM picture').toBe(false);
      expect([seen.width, seen.height]).toEqual([1488, 2105]);
      // The same page, not a blank one: a few per cent of it is ink.
      expect(seen.ink).toBeGreaterThan(0.01);
      // Letters sit a shade apart (the DOM picture sets its text a little smaller so it never wraps wider
      // than laid out), but a letter missing or shaped wrong leaves well over a hundred pixels unmatched.
      expect(seen.unmatched).toBeLessThan(0.005);
      expect(seen.worstSquare).toBeLessThan(150);
    });

    test(`a report page with ${script} text comes out of the picture worker as drawn on the page thread`, async ({
      harness,
    }) => {
      // The worker sets the text in the page's own faces, which it loads itself: a face missing there would
      // set its letters in another.
      const apart = await harness.evaluate(
        ([name, range]) => window.pdfPagesHarness.workerPixelsApart(name!, range!),
        [userName, rangeLabel],
      );
      expect(apart).toBe(0);
    });
  }

  test("a page whose faces the picture worker can't load is drawn on the page thread", async ({
    harness,
  }) => {
    expect(await harness.evaluate(() => window.pdfPagesHarness.withFacesMissing())).toEqual({
      pages: 1,
      asDrawnHere: true,
    });
  });

  test('a page set in a face a script added is drawn on the page thread, which alone has it', async ({
    harness,
  }) => {
    expect(await harness.evaluate(() => window.pdfPagesHarness.scriptFaceKeepsPageHere())).toEqual({
      withFace: true,
      without: false,
    });
  });

  for (const [what, html, way] of [
    [
      'one-line text on grounds and solid borders',
      '<p style="background: #eee; border-bottom: 1px solid #999">চাল ৳১২৩</p>',
      'canvas',
    ],
    [
      'a box shrunk evenly',
      '<div style="transform: scale(0.9); transform-origin: top left">ডাল ৳৪৫</div>',
      'canvas',
    ],
    ['a turned box', '<div style="transform: rotate(10deg)">তেল</div>', 'picture'],
    ['text over two lines', '<div style="width: 40px">চাল ডাল তেল নুন চিনি</div>', 'picture'],
    ['a dashed border', '<div style="border: 1px dashed #000">নুন</div>', 'picture'],
    ['a shadow', '<div style="box-shadow: 0 1px 2px #000">চিনি</div>', 'picture'],
  ] as const) {
    test(`a page with ${what} is drawn through the ${way}`, async ({ harness }) => {
      expect(await harness.evaluate((markup) => window.pdfPagesHarness.drawnThrough(markup), html)).toBe(way);
    });
  }
});
