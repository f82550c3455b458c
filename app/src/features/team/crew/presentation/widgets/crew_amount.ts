import { toAsciiDigits } from '../../../../../core/i18n/tr';

/** A typed whole-taka amount (Bengali digits allowed), or null when it is not one. */
export function readWholeTaka(typed: string): number | null {
  const text = toAsciiDigits(typed.trim()).replaceAll(',', '');
  if (!/^\d+$/.test(text)) return null;
  return Number(text);
}
