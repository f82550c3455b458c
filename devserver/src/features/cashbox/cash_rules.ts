import { ApiError } from '../../api_error.ts';
import { toPaisa } from '../ledger/ledger_money.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';

export const CASH_KINDS = [
  'CASH_SALE',
  'CASH_PURCHASE',
  'EXPENSE',
  'OWNER_IN',
  'OWNER_OUT',
  'OPENING',
  'ADJUSTMENT',
  'TRANSFER_IN',
  'TRANSFER_OUT',
] as const;
export type CashKind = (typeof CASH_KINDS)[number];

/** The kinds the app writes as entries; adjustments and transfers have their own operations. */
export const WRITABLE_KINDS: readonly CashKind[] = [
  'CASH_SALE',
  'CASH_PURCHASE',
  'EXPENSE',
  'OWNER_IN',
  'OWNER_OUT',
  'OPENING',
];
const MONEY_IN: ReadonlySet<CashKind> = new Set([
  'CASH_SALE',
  'OWNER_IN',
  'OPENING',
  'ADJUSTMENT',
  'TRANSFER_IN',
]);

export const TITLE_MAX = 200;
export const NOTE_MAX = 500;
export const REASON_MAX = 200;

export function readKind(value: string): CashKind {
  const kind = CASH_KINDS.find((k) => k === value);
  if (kind === undefined) throw new ApiError('Unknown cash entry type', 'BAD_USER_INPUT');
  return kind;
}

/** What an entry does to the account it sits on, in paisa: in is positive. Adjustments carry their sign. */
export function signedPaisa(kind: CashKind, amountPaisa: number): number {
  return MONEY_IN.has(kind) ? amountPaisa : -amountPaisa;
}

/** Whole paisa of an amount that may not be negative. */
export function nonNegativePaisa(taka: number): number {
  const paisa = toPaisa(taka);
  if (paisa < 0) throw new ApiError('টাকার অঙ্ক ঠিক নেই', 'BAD_USER_INPUT');
  return paisa;
}

/** Whole paisa of an amount of at least one paisa. */
export function positivePaisa(taka: number): number {
  const paisa = toPaisa(taka);
  if (paisa < 1) throw new ApiError('টাকার অঙ্ক ঠিক নেই', 'BAD_USER_INPUT');
  return paisa;
}

/** Trimmed text of at most `max` characters; blank is none. */
export function cleanText(text: string | null, max: number, what: string): string | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  if ([...trimmed].length > max) throw new ApiError(`${what} is too long`, 'BAD_USER_INPUT');
  return trimmed;
}

export function requiredTitle(text: string): string {
  const title = cleanText(text, TITLE_MAX, 'The title');
  if (title === null) throw new ApiError('নাম লিখুন', 'BAD_USER_INPUT');
  return title;
}

export const fromPaisa = (paisa: number): number => paisa / 100;

export interface Day {
  year: number;
  month: number;
  day: number;
}

export function readDay(text: string): Day {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  const [, y, m, d] = match ?? [];
  const day = { year: Number(y), month: Number(m), day: Number(d) };
  const check = new Date(Date.UTC(day.year, day.month - 1, day.day));
  if (!match || check.getUTCMonth() !== day.month - 1 || check.getUTCDate() !== day.day)
    throw new ApiError('তারিখ ঠিক নেই', 'BAD_USER_INPUT');
  return day;
}

/** [start, end) of one calendar day in the caller's zone, as epoch milliseconds. */
export function dayRange(calendar: ZonedCalendar, day: Day): { start: number; end: number } {
  return {
    start: calendar.startOfDay(day.year, day.month, day.day),
    end: calendar.startOfDay(day.year, day.month, day.day + 1),
  };
}

export function today(calendar: ZonedCalendar, nowMs: number): Day {
  const p = calendar.parts(nowMs);
  return { year: p.year, month: p.month, day: p.day };
}

export function parseTime(text: string | null, fallbackMs: number): number {
  if (text === null || text.trim() === '') return fallbackMs;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new ApiError('সময়টি ঠিক নেই', 'BAD_USER_INPUT');
  return ms;
}
