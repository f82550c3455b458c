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

/** A past count's one-line result: what went missing is what the shop loses; extra found reads as matched. */
export function countResult(count: StockCount): {
  readonly text: string;
  readonly tone: 'short' | 'matched';
} {
  if (count.shortValue > 0) return { text: trf('কম {0}', [taka(count.shortValue)]), tone: 'short' };
  return { text: tr('সব মিলেছে'), tone: 'matched' };
}
