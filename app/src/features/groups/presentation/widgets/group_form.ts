import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { toAsciiDigits, tr } from '../../../../core/i18n/tr';

/** Bengali digits made ASCII, commas dropped, trimmed. */
function plainNumber(text: string): string {
  return toAsciiDigits(text).replace(/,/g, '').trim();
}

function decimal(text: string): number | null {
  const plain = plainNumber(text);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** A typed amount as a number (Bengali or ASCII digits, commas allowed); none when it is no number. */
export function groupAmount(text: string): number | null {
  return decimal(text);
}

/** The samity's instalment above 0 and due day from 1 to 28, or none. */
export function samityInput(
  amountText: string,
  dueDayText: string,
): { amount: number; dueDay: number } | null {
  const amount = decimal(amountText);
  const day = plainNumber(dueDayText);
  const dueDay = /^\d+$/.test(day) ? Number(day) : null;
  if (amount === null || amount <= 0 || dueDay === null || dueDay < 1 || dueDay > 28) return null;
  return { amount, dueDay };
}

/** A trip's currency code: none (taka), or exactly three capital letters. */
export function tripCodeOk(code: string | null): boolean {
  return code === null || /^[A-Z]{3}$/.test(code);
}

/** The text of a failed group save: the failure's display title, else the generic line. */
export function groupError(failure: unknown): string {
  return failure instanceof GraphQLFailure ? failure.displayTitle : tr('সেভ হয়নি, আবার চেষ্টা করুন');
}

/** An amount for a field: no decimals when whole, else two. */
export function plainAmount(value: number): string {
  const paisa = Math.round(value * 100);
  return paisa % 100 === 0 ? String(paisa / 100) : (paisa / 100).toFixed(2);
}
