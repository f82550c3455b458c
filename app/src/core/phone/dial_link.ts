import { toAsciiDigits } from '../i18n/tr';

/** The dialer's link of a phone text, from its digits alone (Bengali ones read as ASCII) and its leading plus. */
export function dialLink(phone: string): string {
  const plus = phone.trim().startsWith('+') ? '+' : '';
  return `tel:${plus}${toAsciiDigits(phone).replace(/[^0-9]/g, '')}`;
}
