import { dateLocale } from '../../../../core/i18n/text_forms';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import type { LocalDate } from '../../../../core/utils/local_date';
import { money } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';

/** A month as "MMMM yyyy" in the app's language, with its digits. */
export function messMonth(month: LocalDate): string {
  const text = new Intl.DateTimeFormat(dateLocale() === 'en' ? 'en' : 'bn', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(month.year, month.month - 1, 1)));
  return digits(text);
}

/** A count as short text: whole without decimals, else one decimal; in the app's digits. */
export function trimCount(value: number): string {
  const text = Number.isInteger(value) ? String(value) : value.toFixed(1);
  return digits(text);
}

/** The taka text of an amount (its absolute value, paisa only when present). */
export const taka = (value: number) => `৳${money(value)}`;

const isSettled = (amount: number) => amount === 0 || Math.abs(amount) < 0.5;

/** A balance in words: settled, or who gives and who gets how much. */
export function balanceText(own: boolean, amount: number): string {
  if (isSettled(amount)) return tr('মিটে গেছে');
  if (own) return trf('{0} ৳{1}', [amount > 0 ? tr('পাবো') : tr('দেবো'), money(amount)]);
  return amount > 0 ? trf('পাবে ৳{0}', [money(amount)]) : trf('দেবে ৳{0}', [money(amount)]);
}

export function balanceColor(amount: number | null): string {
  if (amount === null || isSettled(amount)) return LedgerPalette.grey;
  return amount > 0 ? LedgerPalette.goodText : LedgerPalette.bad;
}

/** Days in a month by the Gregorian calendar. */
export function daysInMonth(month: LocalDate): number {
  return new Date(Date.UTC(month.year, month.month, 0)).getUTCDate();
}
