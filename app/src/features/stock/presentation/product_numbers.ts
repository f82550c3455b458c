import { toAsciiDigits } from '../../../core/i18n/tr';
import { amountOf } from '../../../ui/format/ledger_format';

/**
 * The one rule for a quantity, price or count typed as text: digits with at most one point (Bengali digits and
 * "," allowed), finite and never negative. Null for anything else, a sign or an exponent included.
 */
export function readStockNumber(text: string): number | null {
  const plain = toAsciiDigits(text.trim()).replace(/,/gu, '');
  if (!/^(\d+\.?\d*|\.\d+)$/u.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** A typed form number; what does not read as one (a negative included) counts as 0. */
export function readFormNumber(text: string): number {
  return readStockNumber(text) ?? 0;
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

/** A typed decimal as is, or null when it does not read as one or is negative. */
export function amountOrNone(text: string): number | null {
  return readStockNumber(text);
}
