import { toAsciiDigits } from '../../../core/i18n/tr';
import { amountOf } from '../../../ui/format/ledger_format';

/** A typed form number; what does not read as one counts as 0. */
export function readFormNumber(text: string): number {
  const plain = toAsciiDigits(text.trim()).replace(/,/gu, '');
  if (plain === '') return 0;
  const value = Number(plain);
  return Number.isFinite(value) ? value : 0;
}

/**
 * A typed price: empty is 0, and null when it does not read as a number or is negative, so a
 * mistyped price is refused instead of being saved as 0.
 */
export function readPrice(text: string): number | null {
  if (text.trim() === '') return 0;
  return amountOf(text);
}

/** A number as the form shows it: empty for none and 0, no decimal point for a whole number. */
export function plainNumber(value: number | null): string {
  if (value === null || value === 0) return '';
  return String(value);
}

/** A typed decimal as is, or null when it does not read as one. */
export function amountOrNone(text: string): number | null {
  const plain = toAsciiDigits(text.trim()).replace(/,/gu, '');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/u.test(plain)) return null;
  return Number(plain);
}
