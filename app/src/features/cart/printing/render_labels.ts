import { trf } from '../../../core/i18n/tr';
import { money } from '../../../ui/format/ledger_format';
import { labelBarcode, labelBarHeight, labelMargin } from './label_barcode';
import { isPresent } from './memo';
import { type MemoPaper, memoPaperDots } from './memo_paper';
import { PictureRecorder } from './picture_recorder';
import { loadPrintFonts } from './print_fonts';
import type { PrintPicture } from './print_picture';

/** One shelf label: the shop, the product and its sale price, and the code its bars carry. */
export interface ShelfLabel {
  readonly code: string;
  /** Taka. */
  readonly price: number;
  /** May be empty: the label then starts with the product. */
  readonly shop: string;
  readonly title: string;
}

/**
 * Draws a strip of labels, each repeated `copies` times in a row (A, A, B, B), with a dashed cutting guide
 * between labels: the whole strip is one picture and goes to the printer in one write.
 *
 * @throws ArgumentError ("code") when a code holds a character Code 128 set B cannot carry.
 */
export async function renderLabels(
  labels: readonly ShelfLabel[],
  paper: MemoPaper,
  copies: number,
): Promise<PrintPicture> {
  const width = memoPaperDots[paper];
  const content = width - 2 * labelMargin;
  // The bars are worked out first, so a code that cannot be encoded fails before any font is fetched.
  const strip = labels.flatMap((label) => {
    const barcode = labelBarcode(label.code, width);
    return Array.from({ length: Math.max(0, Math.trunc(copies)) }, () => ({ label, barcode }));
  });
  await loadPrintFonts();
  const pen = new PictureRecorder(width);
  let y = 4;

  const centered = (s: string, size: number, bold: boolean) => {
    const laid = pen.layout(s, {
      size,
      bold,
      align: 'center',
      lineHeight: 1.2,
      maxWidth: content,
      maxLines: 2,
    });
    pen.drawText(laid, (content - laid.width) / 2 + labelMargin, y);
    y += laid.height;
  };

  strip.forEach(({ label, barcode }, i) => {
    if (isPresent(label.shop)) centered(label.shop.trim(), 18, false);
    centered(label.title, 24, true);
    centered(trf('৳{0}', [money(label.price)]), 34, true);
    y += 4;
    for (const bar of barcode.bars) pen.fillRect(bar.left, y, bar.right, y + labelBarHeight);
    y += labelBarHeight + 2;
    centered(label.code, 18, false);
    if (i < strip.length - 1) {
      y += 10;
      pen.dashes(y, { from: 0, until: width, dash: 6, every: 12, stroke: 1 });
      y += 12;
    }
  });
  y += 8;
  return pen.finish(y);
}
