import { monthName } from '../../core/i18n/bn_clock';
import { digits, toAsciiDigits, tr, trf } from '../../core/i18n/tr';
import { LocalDate } from '../../core/utils/local_date';
import { roundHalfAway } from '../../core/utils/round_half_away';

const msPerDay = 86_400_000;

/**
 * Indian grouping of a non-negative amount with `fraction` decimals ("12,34,567.50"), written here rather
 * than by `Intl.NumberFormat`: the first Intl object of a process loads the engine's locale data (some 75 ms
 * on a slow phone) and each new formatter some more, and these were made as the home's code ran, in front
 * of its first rows. Amounts too large for `toFixed` to write out take the formatter.
 */
function grouped(value: number, fraction: 0 | 2): string {
  if (value >= 1e21) {
    return new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: fraction,
      maximumFractionDigits: fraction,
    }).format(value);
  }
  const [whole = '0', decimals] = value.toFixed(fraction).split('.');
  let rest = whole.slice(0, -3);
  let text = whole.slice(-3);
  while (rest !== '') {
    text = `${rest.slice(-2)},${text}`;
    rest = rest.slice(0, -2);
  }
  return decimals === undefined ? text : `${text}.${decimals}`;
}

/** Balances closer to zero than this count as settled, on either side. */
export const settledBelow = 0.5;

/** True when a balance is too small to be owed either way. */
export function isSettled(balance: number): boolean {
  return Math.abs(balance) < settledBelow;
}

/**
 * The absolute amount with Indian grouping (12,34,567), paisa only when there are any, in the app's digits.
 * Never a sign or "৳": callers put those around it. Whole taka are rounded from the paisa, so that a sum or
 * difference a hair under x.50 (150.7 − 100.2) rounds as the ৳x.50 it stands for.
 */
export function money(value: number, options: { whole?: boolean } = {}): string {
  const amount = Number.isFinite(value) ? Math.abs(value) : 0;
  const cents = roundHalfAway(amount, 2);
  const paisa = Math.round(cents * 100) % 100;
  const text =
    options.whole === true || paisa === 0 ? grouped(roundHalfAway(cents, 0), 0) : grouped(cents, 2);
  return digits(text);
}

/** Any value's text with the app's digits. */
export function bn(value: unknown): string {
  return digits(typeof value === 'string' ? value : String(value));
}

/** How long ago: "আজ", "{0} দিন", "{0} মাস" or "{0} বছর" by whole 24-hour days; empty for no date. */
export function bnAge(date: Date | null | undefined, now: Date = new Date()): string {
  if (date === null || date === undefined) return '';
  const days = Math.trunc((now.getTime() - date.getTime()) / msPerDay);
  if (days >= 365) return trf('{0} বছর', [digits(String(Math.trunc(days / 365)))]);
  if (days >= 30) return trf('{0} মাস', [digits(String(Math.trunc(days / 30)))]);
  if (days < 1) return tr('আজ');
  return trf('{0} দিন', [digits(String(days))]);
}

/** "d MMMM", with the year only when the day lies outside the current year. */
export function bnDate(date: Date | LocalDate, today: LocalDate = LocalDate.today()): string {
  const day = date instanceof LocalDate ? date : LocalDate.ofInstant(date);
  const text = `${day.day} ${monthName(day.month)}`;
  return digits(day.year === today.year ? text : `${text} ${day.year}`);
}

/** A quantity: whole numbers bare, others with at most two decimals and no trailing zeros. */
export function qty(value: number): string {
  if (!Number.isFinite(value)) return digits('0');
  if (value === Math.round(value)) return digits(String(value));
  const rounded = roundHalfAway(value, 2);
  if (Number.isInteger(rounded)) return digits(String(rounded));
  return digits(rounded.toFixed(2).replace(/0+$/, ''));
}

/** The local form of a stored international number: 880… becomes 0…, a bare 10-digit 1… gets its 0. */
export function localPhone(phone: number): string {
  const text = Number.isSafeInteger(phone) ? phone.toFixed(0) : String(phone);
  if (text.startsWith('880')) return digits(`0${text.slice(3)}`);
  if (text.length === 10 && text.startsWith('1')) return digits(`0${text}`);
  return digits(text);
}

/** A typed amount ("৳ ১,২০০" reads 1200); none for empty text or text that spells no non-negative number. */
export function amountOf(text: string): number | null {
  const plain = toAsciiDigits(text).replace(/[,\s৳]/gu, '');
  if (plain === '' || !/^(\d+(\.\d*)?|\.\d+)$/.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

const unitLabels: ReadonlyMap<string, string> = new Map([
  ['kg', 'কেজি'],
  ['g', 'গ্রাম'],
  ['l', 'লিটার'],
  ['ml', 'মিলি'],
  ['pcs', 'টা'],
  ['dozen', 'ডজন'],
  ['hali', 'হালি'],
  ['jora', 'জোড়া'],
  ['cup', 'কাপ'],
  ['plate', 'প্লেট'],
  ['glass', 'গ্লাস'],
  ['bowl', 'বাটি'],
  ['bottle', 'বোতল'],
  ['packet', 'প্যাকেট'],
  ['sack', 'বস্তা'],
  ['carton', 'কার্টন'],
  ['bundle', 'আঁটি'],
  ['yard', 'গজ'],
  ['haat', 'হাত'],
  ['m', 'মিটার'],
  ['ft', 'ফুট'],
  ['set', 'সেট'],
  ['oz', 'আউন্স'],
]);

/**
 * The shown label of a unit code in the app language; a unit kept by its Bengali name ("কেজি") is looked up
 * as it stands, and any other is shown as typed.
 */
export function unitLabel(code: string): string {
  return tr(unitLabelBengali(code));
}

/** The Bengali label of a unit code whatever the app language, for Bengali sentences to be said. */
export function unitLabelBengali(code: string): string {
  return unitLabels.get(code) ?? code;
}
