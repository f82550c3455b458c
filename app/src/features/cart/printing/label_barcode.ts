import { tr } from '../../../core/i18n/tr';
import { code128Widths } from './code128';
import { PrinterProblem } from './printer_problem';

/** Modules of white kept on each side of the bars so a scanner finds where the symbol starts and ends. */
export const quietZoneModules = 10;
/** Height of the bars on a shelf label, in dots. */
export const labelBarHeight = 72;
/** The label's side margin in dots; the content runs between the margins. */
export const labelMargin = 12;

export interface LabelBar {
  readonly left: number;
  readonly right: number;
}

export interface LabelBarcode {
  /** Dots per module: the widest whole number that fits the symbol and its quiet zones, at least 1. */
  readonly moduleWidth: number;
  /** Black bars from the left, in dots from the paper's left edge. */
  readonly bars: readonly LabelBar[];
}

/**
 * Where the bars of `code` go across a label on paper `paperDots` wide, centred with their quiet zones. Every
 * edge falls on a whole dot: an edge on half a dot is drawn grey, which the printer's threshold makes black,
 * so each bar would widen by a dot and the thin spaces between bars vanish.
 *
 * @throws PrinterProblem when the symbol with its quiet zones is wider than the paper at one dot a module.
 */
export function labelBarcode(code: string, paperDots: number): LabelBarcode {
  const widths = code128Widths(code);
  const content = paperDots - 2 * labelMargin;
  const span = widths.reduce((sum, width) => sum + width, 0) + 2 * quietZoneModules;
  if (span > content)
    throw new PrinterProblem(tr('কোডটি এই কাগজের জন্য বেশি লম্বা, এটি স্ক্যান হবে না। ছোট কোড দিন।'));
  const moduleWidth = Math.floor(content / span);
  let x = Math.floor((content - moduleWidth * span) / 2) + labelMargin + quietZoneModules * moduleWidth;
  const bars: LabelBar[] = [];
  widths.forEach((width, i) => {
    const next = x + width * moduleWidth;
    if (i % 2 === 0) bars.push({ left: x, right: next });
    x = next;
  });
  return { moduleWidth, bars };
}
