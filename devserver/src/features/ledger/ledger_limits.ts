import { ApiError } from '../../api_error.ts';
import { toPaisa } from './ledger_money.ts';
import { KIND } from './ledger_wire.ts';

/** The longest texts the ledger keeps, in characters; the app's fields stop at the same lengths. */
export const LEDGER_LIMITS = { title: 100, note: 500, address: 200 } as const;

const MESSAGES = {
  title: 'নাম ছোট করে লিখুন (১০০ অক্ষরের মধ্যে)।',
  note: 'নোট ৫০০ অক্ষরের মধ্যে রাখুন।',
  address: 'ঠিকানা ছোট করে লিখুন (২০০ অক্ষরের মধ্যে)।',
} as const;

/** Refuses a text longer than its field allows; the text is measured trimmed, as it is stored. */
export function checkLength(field: keyof typeof LEDGER_LIMITS, text: string | null | undefined): void {
  if (text !== null && text !== undefined && [...text.trim()].length > LEDGER_LIMITS[field]) {
    throw new ApiError(MESSAGES[field], 'BAD_USER_INPUT', { field });
  }
}

/**
 * An entry's amount in paisa: at least one paisa either way, and on an income or expense head never
 * negative (only a contact's entries carry a direction in their sign).
 */
export function entryPaisa(total: number, kind: number): number {
  const paisa = toPaisa(total);
  if (paisa === 0 || (kind !== KIND.contact && paisa < 0)) {
    throw new ApiError('টাকার অঙ্কটি ঠিক নেই', 'BAD_USER_INPUT', { field: 'total' });
  }
  return paisa;
}
