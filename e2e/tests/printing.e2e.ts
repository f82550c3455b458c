/*
 * Each test drives the harness page through `window.printingHarness` and judges the returned data
 * in Node. The memo tests decode the print job and the preview image into black dots and compare
 * the two pictures. The other tests measure how the memo's height reacts to its figures, and check
 * that a label reads back as its code. All the memo tests start from the one `sale` input and
 * spread their changes over a copy, so it stays the same between them.
 */
import { expect, type Page } from '@playwright/test';
import type { MemoPaper } from '../../app/src/features/cart/printing/memo_paper';
import { MonoImage } from '../../app/src/features/cart/printing/mono_image';
import { decodeEscPos } from '../../app/src/features/cart/printing/testing/esc_pos_decoder';
import type { MemoInput, PrintingHarness } from '../harness/printing_harness.ts';
import { harnessTest } from '../support/harness_server.ts';

/** One dev server of the printing harness per worker; each test gets the page opened on it. */
const test = harnessTest('printing.html');

/**
 * Gives the callbacks passed to `evaluate` a typed `window.printingHarness`. It emits no code: the
 * page itself has to have set the object before a test calls it.
 */
declare global {
  interface Window {
    readonly printingHarness: PrintingHarness;
  }
}

/** FNV-1a over the black pixels' positions, row by row: equal sums mean the same 1-bit picture. */
function checksum(width: number, height: number, black: (x: number, y: number) => boolean): string {
  // The size is not hashed, so a picture with extra white rows below would give the same text.
  // Callers compare width and height separately. Each coordinate goes in as two bytes, which holds
  // up to 65535: x = 575 gives 63 and 2. `>>> 0` keeps the hash unsigned, so its hex form has no
  // minus sign.
  let hash = 0x811c9dc5;
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!black(x, y)) continue;
      count++;
      for (const byte of [x & 0xff, x >> 8, y & 0xff, y >> 8])
        hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
    }
  }
  return `${count}:${hash.toString(16)}`;
}

/** The preview image's pixels as the page decodes it, thresholded as the printer does. */
async function previewBits(page: Page, url: string): Promise<MonoImage> {
  const { width, height, rgba } = await page.evaluate(async (src) => {
    // `decode()` must finish before the natural size is read and the image drawn. The pixels are
    // spread into a plain number array to cross from the page to Node, where `Uint8Array.from`
    // makes them bytes again.
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no canvas');
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, rgba: [...data] };
  }, url);
  return MonoImage.fromRgba(Uint8Array.from(rgba), width, height);
}

/**
 * The items come to 5 × 72 = 360 and 1.5 × 189 = 283.5, which is the total of 643.5. The
 * fractional quantity and the part payment give the printed memo more than whole, settled figures
 * to draw. `Date.UTC` counts months from zero.
 */
const sale: MemoInput = {
  shop: 'রহিম স্টোর',
  shopLine: 'মিরপুর ১০, ঢাকা',
  sale: true,
  at: Date.UTC(2026, 11, 27, 4, 15),
  party: 'করিম',
  lines: [
    { title: 'চাল (মিনিকেট)', unit: 'kg', quantity: 5, price: 72 },
    { title: 'সয়াবিন তেল ১ লিটার', unit: 'pcs', quantity: 1.5, price: 189 },
  ],
  total: 643.5,
  paid: 500,
  discount: 20,
  footer: 'ধন্যবাদ, আবার আসবেন',
  payVazi: 'https://pay.example/p/abc123',
  heading: null,
};

test.describe('printing in the browser', () => {
  test('the bundled Bengali faces load for the printed pictures', async ({ harness }) => {
    expect(await harness.evaluate((text) => window.printingHarness.fontsReady(text), 'বাকি ৳১২৩ × −')).toBe(
      true,
    );
  });

  for (const paper of ['mm58', 'mm80'] as MemoPaper[]) {
    test(`a memo on ${paper} prints exactly the picture its preview shows`, async ({ harness }) => {
      const { preview, job } = await harness.evaluate(
        ([memo, p]) => window.printingHarness.printMemo(memo, p),
        [sale, paper] as const,
      );
      const raster = decodeEscPos(Uint8Array.from(job));
      // The job may carry the picture in several raster blocks, so its height is the sum of their
      // rows. One byte holds eight dots: 384 dots make 48 bytes a row and 576 make 72.
      const rows = raster.blockRows.reduce((sum, n) => sum + n, 0);
      const shown = await previewBits(harness, preview);
      const width = paper === 'mm80' ? 576 : 384;
      expect(shown.width).toBe(width);
      expect(raster.bytesPerRow).toBe(width / 8);
      expect(rows).toBe(shown.height);
      // A real drawing: text, rules and the QR block leave a good share of the paper black.
      const printed = checksum(width, rows, raster.black);
      // The part before the colon is the count of black dots. The floor equals 40 fully black
      // rows, 384 × 40 = 15360 on the narrow paper, so two equally blank pictures can't pass the
      // comparison below.
      expect(Number(printed.split(':')[0])).toBeGreaterThan(width * 40);
      expect(printed).toBe(checksum(width, shown.height, (x, y) => shown.isBlack(x, y)));
    });
  }

  test('a memo draws only the rows its figures call for', async ({ harness }) => {
    // `changes` is spread last and so wins over `sale`. Only the size comes back from the page,
    // not the picture.
    const size = (changes: Partial<MemoInput>, paper: MemoPaper = 'mm58') =>
      harness.evaluate(([memo, p]) => window.printingHarness.memoSize(memo, p), [
        { ...sale, ...changes },
        paper,
      ] as const);
    // The baseline has no discount, nothing due and no pay link, so each case below differs from
    // it by its own change alone. For example, dropping both items takes away 2 × 59 = 118 dots,
    // and the pay link adds 261.
    const plain: Partial<MemoInput> = { discount: 0, paid: sale.total, payVazi: null };
    const base = await size(plain);
    // Rows of 24-dot text are 30 dots high; the QR block is its side, 32 dots around it and a 25-dot line.
    const cases: [string, Partial<MemoInput>, number][] = [
      ['a discount adds its row', { ...plain, discount: 20 }, 30],
      ['paid below the total adds the paid and the due rows', { ...plain, paid: 100 }, 60],
      ['paid above the total adds only the paid row', { ...plain, paid: sale.total + 50 }, 30],
      ['a blank address and a blank party leave no line', { ...plain, shopLine: '  ', party: ' ' }, -50],
      ['no items leave the two rules together', { ...plain, lines: [] }, -2 * (30 + 25 + 4)],
      [
        'a pay link adds the QR block',
        { ...plain, payVazi: 'https://pay.example/p/abc123' },
        200 + 32 + 25 + 4,
      ],
    ];
    for (const [what, changes, grows] of cases) {
      // The case's description is passed as the message, so a failure names the figure whose rows
      // are off.
      expect((await size(changes)).height - base.height, what).toBe(grows);
    }
    const wide = await size({ ...plain, payVazi: 'https://pay.example/p/abc123' }, 'mm80');
    expect(wide.width).toBe(576);
    expect(base.width).toBe(384);
  });

  for (const [code, paper] of [
    ['212345678901', 'mm58'],
    ['212345678901', 'mm80'],
    ['TEA-500G x2', 'mm58'],
    ['AB12cd', 'mm80'],
  ] as [string, MemoPaper][]) {
    // The read-back must match exactly, including the space, the hyphen and the letter case. The
    // codes cover digits alone on both papers and mixed text on one paper each.
    test(`a shelf label of ${code} on ${paper} scans back as its code`, async ({ harness }) => {
      const strip = await harness.evaluate(([c, p]) => window.printingHarness.label(c, p), [
        code,
        paper,
      ] as const);
      expect(strip.width).toBe(paper === 'mm80' ? 576 : 384);
      expect(strip.height).toBeGreaterThan(72);
      expect(strip.read).toBe(code);
    });
  }
});
