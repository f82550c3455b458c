import { monthName } from '../../../core/i18n/bn_clock';
import { digits, toAsciiDigits, tr, trf } from '../../../core/i18n/tr';
import type { LocalDate } from '../../../core/utils/local_date';
import { money } from '../../../ui/format/ledger_format';
import { minusFor } from '../../../ui/format/minus_for';
import type { PersonController } from '../../../ui/person/person_controller';
import type { LedgerTone } from '../../../ui/tokens/ledger_palette';
import { PlainPalette } from '../../../ui/tokens/plain_palette';
import { ORG_ROLE_LABELS, type OrgRole } from '../data/org_enums';
import type { OrgEntry } from '../data/org_records';

/** The colours that carry meaning on organisation screens; plain values, as its printed month uses them too. */
export const OrgColors = {
  moneyIn: PlainPalette.good,
  moneyOut: PlainPalette.bad,
  ink: PlainPalette.ink,
  faded: PlainPalette.faint,
  secondary: PlainPalette.grey,
  track: PlainPalette.fill,
} as const;

/**
 * A typed amount: trimmed, Bengali digits read as ASCII, commas dropped, then read as a decimal number; null
 * when it is not one (an empty text too). Each sheet applies its own limits after.
 */
export function orgAmount(text: string): number | null {
  const plain = toAsciiDigits(text.trim()).replace(/,/g, '');
  if (plain === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** "৳{0}" in whole taka, unsigned: for amounts whose direction already tells the sign. */
export function orgTaka(amount: number): string {
  return trf('৳{0}', [money(amount, { whole: true })]);
}

/** A balance: below zero it carries the minus sign, so an overdrawn wallet never reads as money in hand. */
export function orgBalance(amount: number): string {
  return `${minusFor(amount, { whole: true })}${orgTaka(amount)}`;
}

/** "MMMM yyyy" in the app language, with its digits. */
export function orgMonth(month: LocalDate): string {
  return `${monthName(month.month)} ${digits(String(month.year))}`;
}

/** The title shown for a person: their own title, else their role's label, else "following". */
export function orgTitle(role: OrgRole | null, title: string | null): string {
  if (title !== null && title !== '') return title;
  if (role !== null) return tr(ORG_ROLE_LABELS[role]);
  return tr('অনুসরণ করছেন');
}

/** A Bangladeshi mobile as the 13-digit number "8801…", or null. */
export function orgPhone(text: string): number | null {
  let d = text.replace(/[^0-9]/g, '');
  if (d.startsWith('88')) d = d.slice(2);
  return /^01\d{9}$/.test(d) ? Number(`88${d}`) : null;
}

/** Why a person field cannot be used yet, or null when it can (or may stay empty). */
export function orgPersonError(controller: PersonController, required = false): string | null {
  const kind = controller.kind;
  if (kind === 'empty') return required ? tr('ফোন, ইমেইল বা ইউজারনেম দিন') : null;
  if (controller.value !== null) return null;
  if (controller.searching) return tr('খুঁজছি, একটু পরে আবার চাপুন');
  return kind === 'username' ? tr('এই ইউজারনেমে কাউকে পাওয়া যায়নি') : tr('ফোন, ইমেইল বা ইউজারনেম ঠিক করে লিখুন');
}

export interface OrgTag {
  readonly text: string;
  readonly tone: LedgerTone;
}

/** An entry's status tag. */
export function orgStatusTag(entry: OrgEntry, approvalsNeeded: number): OrgTag {
  if (entry.reversedById !== null) return { text: tr('বাতিল হয়েছে'), tone: 'neutral' };
  if (entry.status === 'REJECTED') return { text: tr('না মঞ্জুর'), tone: 'bad' };
  if (entry.status === 'PENDING') {
    const yes = entry.approvals.filter((a) => a.approve).length;
    return { text: trf('অপেক্ষায় {0}/{1}', [digits(yes), digits(approvalsNeeded)]), tone: 'warn' };
  }
  if (entry.reversesId === null) return { text: tr('অনুমোদিত'), tone: 'good' };
  return { text: tr('সংশোধনী'), tone: 'info' };
}

/** Whether an entry no longer counts: rejected, or cancelled by a correction. */
export const orgEntryVoid = (entry: OrgEntry): boolean =>
  entry.status === 'REJECTED' || entry.reversedById !== null;
