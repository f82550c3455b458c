import { digits } from '../../../core/i18n/tr';

const maxWhole = 9_223_372_036_854_775_807n;

/**
 * The shop's WhatsApp number from its phone text: its ASCII digits alone, with "88" before a leading 0; none
 * when no digit is left or the number does not fit a 64-bit whole number.
 */
export function whatsAppNumberOf(phone: string | null): string | null {
  if (phone === null) return null;
  const only = phone.replace(/[^0-9]/g, '');
  if (only === '') return null;
  const number = only.startsWith('0') ? `88${only}` : only;
  return BigInt(number) > maxWhole ? null : BigInt(number).toString();
}

/** A distance as "{0} কিমি" fills it: the shortest decimal form with at least one decimal, digits localised. */
export function kmText(km: number): string {
  return digits(Number.isInteger(km) ? km.toFixed(1) : String(km));
}
