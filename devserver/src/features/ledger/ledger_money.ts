import { ApiError } from '../../api_error.ts';
import { BengaliText } from '../../bengali_text.ts';

/**
 * Taka to whole paisa, half away from zero; the ledger keeps paisa so that balances add up exactly. The shift by
 * 100 goes through the decimal text, as the app rounds, so that 1.005 (stored as 1.00499…) still gives 101.
 */
export function toPaisa(taka: number): number {
  const [mantissa, exponent = '0'] = String(Math.abs(taka)).split('e');
  const paisa = Math.sign(taka) * Math.round(Number(`${mantissa}e${Number(exponent) + 2}`));
  if (!Number.isSafeInteger(paisa) || Math.abs(paisa) > 1e15) {
    throw new ApiError('টাকার অঙ্কটি ঠিক নেই', 'BAD_USER_INPUT');
  }
  return paisa === 0 ? 0 : paisa;
}

export const fromPaisa = (paisa: number): number => paisa / 100;

/** An amount as the history shows it: "৳১,৫০০", without its sign. */
export function bengaliTaka(amount: number): string {
  const text = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(Math.abs(amount));
  return `৳${BengaliText.digits(text)}`;
}
