import { toAsciiDigits } from '../../../core/i18n/tr';

/** A typed count: sign, digits, point and exponent allowed; anything else is no value. */
export function readCountNumber(text: string): number | null {
  const plain = toAsciiDigits(text.trim().replace(/,/gu, ''));
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/u.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}
