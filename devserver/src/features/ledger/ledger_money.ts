import { ApiError } from '../../api_error.ts';
import { BengaliText } from '../../bengali_text.ts';

/**
 * Taka to whole paisa, half away from zero; the ledger keeps paisa so that balances add up exactly. The shift by
 * 100 goes through the decimal text, as the app rounds, so that 1.005 (stored as 1.00499…) still gives 101.
 */
export function toPaisa(taka: number): number {
  const paisa = roundHalfAway(shift(taka, 2), 0);
  if (!Number.isSafeInteger(paisa) || Math.abs(paisa) > 1e15) {
    throw new ApiError('টাকার অঙ্কটি ঠিক নেই', 'BAD_USER_INPUT');
  }
  return paisa === 0 ? 0 : paisa;
}

/** Rounds to `digits` decimals, halves away from zero, shifting by the decimal text rather than multiplying. */
export function roundHalfAway(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.sign(value) * Math.round(shift(Math.abs(value), digits));
  return rounded === 0 ? 0 : shift(rounded, -digits);
}

function shift(value: number, digits: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + digits}`);
}

export const fromPaisa = (paisa: number): number => paisa / 100;

/** An amount as the history shows it: "৳১,৫০০", without its sign. */
export function bengaliTaka(amount: number): string {
  const text = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(Math.abs(amount));
  return `৳${BengaliText.digits(text)}`;
}
