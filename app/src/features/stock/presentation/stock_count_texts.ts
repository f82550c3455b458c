import { tr, trf } from '../../../core/i18n/tr';
import { money } from '../../../ui/format/ledger_format';
import type { StockCount, StockCountLine } from '../data/stock_count';

export function taka(value: number): string {
  return trf('৳{0}', [money(value, { whole: true })]);
}

/** Lines that did not match the books (or were counted for the first time), smallest value first. */
export function unmatchedLines(count: StockCount): StockCountLine[] {
  return count.lines
    .filter((line) => line.expected === null || line.difference !== 0)
    .sort((a, b) => a.value - b.value);
}

/**
 * A past count's one-line result. Only a count with nothing short and nothing over is "all matched";
 * one that found only extra says how much was over.
 */
export function countResult(count: StockCount): {
  readonly text: string;
  readonly tone: 'short' | 'over' | 'matched';
} {
  if (count.shortValue > 0) return { text: trf('কম {0}', [taka(count.shortValue)]), tone: 'short' };
  if (count.overValue > 0) return { text: trf('বেশি {0}', [taka(count.overValue)]), tone: 'over' };
  return { text: tr('সব মিলেছে'), tone: 'matched' };
}
