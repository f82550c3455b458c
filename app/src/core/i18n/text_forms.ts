import { AppLanguage } from './app_language';
import { toBengaliDigits } from './tr';

/** A word placed inside a sentence ("Previous {0}"): English drops its capital ("Previous to get"). */
export function midSentence(word: string): string {
  if (!AppLanguage.isEnglish || word === '') return word;
  return word.charAt(0).toLowerCase() + word.slice(1);
}

/** Bengali digits in either language (share cards and printed pages). */
export function bnDigits(value: number | string): string {
  return toBengaliDigits(String(value));
}

const vowelEnds = new Set(['া', 'ি', 'ী', 'ু', 'ূ', 'ে', 'ো', 'ৈ', 'ৌ', 'আ', 'ই', 'এ', 'ও']);

/** The stem that a Bengali possessive "র" is joined to, for templates like "{0}র বাকিতে". */
export function ofName(name: string): string {
  if (AppLanguage.isEnglish || name === '') return name;
  const chars = [...name];
  const last = chars[chars.length - 1]!;
  const code = last.codePointAt(0)!;
  if (code < 0x0980 || code > 0x09ff) return name;
  if (name.endsWith('াই') || name.endsWith('াউ') || last === 'উ') return `${name}\u09AF\u09BC\u09C7`;
  if (vowelEnds.has(last)) return name;
  return `${name}\u09C7`;
}

/** The locale screens hand to date formatting. */
export function dateLocale(): 'en' | 'bn' {
  return AppLanguage.isEnglish ? 'en' : 'bn';
}
