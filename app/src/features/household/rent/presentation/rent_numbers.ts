import { toAsciiDigits, trf } from '../../../../core/i18n/tr';
import { money } from '../../../../ui/format/ledger_format';

/** A typed number: Bengali digits read as ASCII, commas dropped; none when it does not read as a number. */
export function rentNumber(text: string): number | null {
  const cleaned = toAsciiDigits(text.trim()).replace(/,/g, '');
  if (cleaned === '' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

/** A stored amount as a field's text, which `rentNumber` reads back unchanged. */
export function rentPlain(value: number): string {
  return money(value).replace(/,/g, '');
}

/** "৳" and the whole-taka amount. */
export function rentTaka(value: number): string {
  return trf('৳{0}', [money(value, { whole: true })]);
}
