import QRCode from 'qrcode';
import { bnDateClock } from '../../../core/i18n/bn_clock';
import { receiptFooter } from '../../../core/i18n/settings_texts';
import { digits, tr, trf } from '../../../core/i18n/tr';
import { withoutNoise } from '../../../core/utils/round_half_away';
import { money, unitLabel } from '../../../ui/format/ledger_format';
import { isPresent, type Memo, memoDue } from './memo';
import { type MemoPaper, memoPaperDots } from './memo_paper';
import { type LaidText, PictureRecorder, type TextAlign } from './picture_recorder';
import { loadPrintFonts } from './print_fonts';
import type { PrintPicture } from './print_picture';

const margin = 8;
const lineHeight = 1.25;

/**
 * Draws the memo one print head wide, black on white, in the print faces: header, items, totals, the pay
 * link's QR code and the footer. Every size is in printer dots.
 */
export async function renderMemo(memo: Memo, paper: MemoPaper): Promise<PrintPicture> {
  await loadPrintFonts();
  const width = memoPaperDots[paper];
  const content = width - 2 * margin;
  const pen = new PictureRecorder(width);
  let y = 4;

  const text = (s: string, size: number, options: { align?: TextAlign; bold?: boolean; max?: number } = {}) =>
    pen.layout(s, {
      size,
      bold: options.bold,
      align: options.align ?? 'left',
      lineHeight,
      maxWidth: options.max ?? content,
    });

  const line = (s: string, size: number, align: TextAlign = 'left', bold = false) => {
    const laid = text(s, size, { align, bold });
    const x =
      align === 'center'
        ? (content - laid.width) / 2 + margin
        : align === 'right'
          ? content + margin - laid.width
          : margin;
    pen.drawText(laid, x, y);
    y += laid.height;
  };

  // Both texts end on the same bottom line; the left one wraps short of the amount.
  const pair = (left: string, right: string, size: number, bold = false) => {
    const r: LaidText = text(right, size, { bold });
    const l: LaidText = text(left, size, { bold, max: content - r.width - 12 });
    pen.drawText(l, margin, y);
    pen.drawText(r, content + margin - r.width, y + l.height - r.height);
    y += l.height;
  };

  const rule = () => {
    y += 6;
    pen.dashes(y, { from: margin, until: content + margin, dash: 5, every: 10, stroke: 2 });
    y += 8;
  };

  const heading = memo.heading ?? (memo.sale ? 'বিক্রির মেমো' : 'কেনার মেমো');
  line(memo.shop, paper === 'mm80' ? 34 : 30, 'center', true);
  if (isPresent(memo.shopLine)) line(memo.shopLine.trim(), 20, 'center');
  line(`${heading} · ${bnDateClock(memo.at, { year: true })}`, 20, 'center');
  if (isPresent(memo.party)) {
    const party = memo.party.trim();
    const label = memo.sale ? 'ক্রেতা' : 'বিক্রেতা';
    line(memo.heading === null || memo.heading === undefined ? `${label}: ${party}` : party, 20, 'center');
  }
  rule();
  for (const item of memo.lines) {
    line(item.title, 24);
    pair(
      trf('{0} {1} × ৳{2}', [quantityText(item.quantity), unitLabel(item.unit), money(item.price)]),
      // Noise off the product first, so the line reads the paisa the total does (1.5 × 64.57 is 96.855).
      trf('৳{0}', [money(withoutNoise(item.quantity * item.price))]),
      20,
    );
    y += 4;
  }
  rule();
  if (memo.discount > 0) pair(tr('ছাড়'), trf('− ৳{0}', [money(memo.discount)]), 24);
  pair(tr('মোট'), trf('৳{0}', [money(memo.total)]), 26, true);
  if (memo.paid !== memo.total) {
    pair(memo.sale ? tr('পেলাম') : tr('দিলাম'), trf('৳{0}', [money(memo.paid)]), 24);
    if (memo.total - memo.paid > 0) pair(tr('বাকি'), trf('৳{0}', [money(memoDue(memo))]), 24, true);
  }
  rule();
  if (isPresent(memo.payVazi)) {
    const side = paper === 'mm80' ? 220 : 200;
    drawQr(pen, memo.payVazi, (content - side) / 2 + margin, y + 16, side);
    y += side + 32;
    line(tr('স্ক্যান করে বিকাশ/নগদে টাকা পাঠান'), 20, 'center');
    y += 4;
  }
  line(memo.footer, 20, 'center');
  line(tr(receiptFooter()), 17, 'center');
  y += 6;
  return pen.finish(y);
}

/** Whole quantities bare, others with exactly two decimals, in the app's digits. */
export function quantityText(quantity: number): string {
  return digits(Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2));
}

/** A QR code (level L) whose modules, without gaps, fill the square at (left, top). */
function drawQr(pen: PictureRecorder, text: string, left: number, top: number, side: number): void {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  const cell = side / modules.size;
  pen.draw((ctx) => {
    ctx.fillStyle = '#000';
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        // Edges rounded to whole dots, so neighbouring modules meet without a seam.
        const x0 = Math.round(left + col * cell);
        const y0 = Math.round(top + row * cell);
        ctx.fillRect(
          x0,
          y0,
          Math.round(left + (col + 1) * cell) - x0,
          Math.round(top + (row + 1) * cell) - y0,
        );
      }
    }
  });
}
