/**
 * Rounds to `digits` decimals with halves going away from zero (−2.5 → −3, 2.5 → 3). The value is shifted by
 * its decimal text rather than multiplied, so 1.005 rounds to 1.01 as written, not as its binary neighbour.
 * Non-finite values come back unchanged.
 */
export function roundHalfAway(x: number, digits = 0): number {
  if (!Number.isFinite(x)) return x;
  const sign = x < 0 ? -1 : 1;
  const shifted = shift(Math.abs(x), digits);
  const rounded = Math.floor(shifted + 0.5);
  const result = sign * shift(rounded, -digits);
  return Object.is(result, -0) ? 0 : result;
}

function shift(value: number, digits: number): number {
  if (digits === 0) return value;
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + digits}`);
}

/**
 * Binary noise taken off a sum or product of decimal amounts or quantities (10.1 × 3 is 30.299999999999997, 0.3
 * less 0.1 and 0.2 is −2.8e-17): kept to 8 decimals, far finer than any amount or quantity the app holds.
 */
export function withoutNoise(x: number): number {
  return roundHalfAway(x, 8);
}

/** A sum or product of decimal amounts to the paisa, its binary noise off first: 1.5 × 16.33 is 24.50. */
export function toPaisa(x: number): number {
  return roundHalfAway(withoutNoise(x), 2);
}
