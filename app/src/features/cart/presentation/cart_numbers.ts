import { roundHalfAway } from '../../../core/utils/round_half_away';

const bengaliZero = '০'.charCodeAt(0);
const decimal = /^\+?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads a typed amount or quantity: commas dropped ("1,5" is 15), Bengali digits read as ASCII. Anything that
 * is not a plain non-negative decimal (a sign, an exponent, letters) gives null, never NaN or a negative.
 */
export function readCartNumber(text: string): number | null {
  const plain = text
    .trim()
    .replaceAll(',', '')
    .replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - bengaliZero));
  if (!decimal.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** An amount field of the panel: what does not read counts as 0. */
export function readAmount(text: string): number {
  return readCartNumber(text) ?? 0;
}

/** A prefilled field: 3, not 3.0; otherwise the shortest form that reads back the same. */
export function plainNumber(value: number): string {
  return String(value);
}

export function round2(value: number): number {
  return roundHalfAway(value, 2);
}

export function round3(value: number): number {
  return roundHalfAway(value, 3);
}
