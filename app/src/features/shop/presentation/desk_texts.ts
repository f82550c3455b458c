import { digits } from '../../../core/i18n/tr';
import { LocalDate } from '../../../core/utils/local_date';
import type { ShopOrderLineRecord } from '../../voice/data/shop_order';

/** A whole number without decimals, any other with exactly two. */
export function plainNumber(value: number): string {
  return value === Math.round(value) ? String(Math.round(value)) : value.toFixed(2);
}

/** The goods of a desk order: quantity, unit (only with a quantity) and words, lines joined by ", ". */
export function deskGoods(lines: readonly ShopOrderLineRecord[]): string {
  return lines
    .map((line) => {
      const parts: string[] = [];
      if (line.qty !== null) {
        parts.push(digits(plainNumber(line.qty)));
        if (line.unit !== null) parts.push(line.unit);
      }
      parts.push(line.words);
      return parts.join(' ');
    })
    .join(', ');
}

/** When an order is due, as the desk row says it; empty without a date. Texts are untranslated keys. */
export function dueWords(
  dueOn: Date | null,
  now: Date = new Date(),
): { readonly key: string | null; readonly date: string } {
  if (dueOn === null) return { key: null, date: '' };
  const days = LocalDate.today(now).daysUntil(LocalDate.ofInstant(dueOn));
  if (days < 0) return { key: 'দেরি হয়ে গেছে', date: '' };
  if (days === 0) return { key: 'আজ', date: '' };
  if (days === 1) return { key: 'কাল', date: '' };
  const day = LocalDate.ofInstant(dueOn);
  return { key: null, date: digits(`${day.day}/${day.month}`) };
}
