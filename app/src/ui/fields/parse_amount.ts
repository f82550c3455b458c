const bengaliDigits = '০১২৩৪৫৬৭৮৯';
const decimal = /^\d+(\.\d*)?$|^\.\d+$/;

/** The text with every Bengali digit replaced by the ASCII digit of the same position. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const index = bengaliDigits.indexOf(ch);
    out += index < 0 ? ch : String(index);
  }
  return out;
}

/**
 * A typed amount: Bengali or ASCII digits, thousands commas allowed, an optional point. Anything else (signs,
 * letters, exponents, a second point) is no amount, so a form never gets a negative, infinite or NaN value.
 */
export function parseAmount(text: string): number | null {
  const plain = asciiDigits(text).replaceAll(',', '').trim();
  if (!decimal.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}
