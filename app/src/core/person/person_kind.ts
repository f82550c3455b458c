import { toAsciiDigits } from '../i18n/tr';

/** What a typed person line is. */
export type PersonKind = 'empty' | 'phone' | 'email' | 'username' | 'unreadable';

const emailPattern = /^[^@\s]+@[^@\s.]+(\.[^@\s.]+)+$/u;
const phoneCharacters = /^[\d\s+\-()]+$/u;
const usernamePattern = /^[a-zA-Z][a-zA-Z0-9._]{2,29}$/u;

export function personKind(text: string): PersonKind {
  let t = toAsciiDigits(text.trim());
  if (t === '') return 'empty';
  if (t.startsWith('@')) t = t.slice(1);
  else if (t.includes('@')) return emailPattern.test(t) ? 'email' : 'unreadable';
  else if (phoneCharacters.test(t)) return t.replace(/\D/g, '').length >= 8 ? 'phone' : 'unreadable';
  return usernamePattern.test(t) ? 'username' : 'unreadable';
}
