import { tr } from '../../../core/i18n/tr';
import type { InputFilter } from '../../../ui/fields/ledger_field';

/** The longest texts the server keeps, in characters; the ledger's fields stop there. */
export const ledgerTextLimits = { title: 100, note: 500, address: 200 } as const;

export type LedgerTextField = keyof typeof ledgerTextLimits;

const messages: Readonly<Record<LedgerTextField, string>> = {
  title: 'নাম ছোট করে লিখুন (১০০ অক্ষরের মধ্যে)।',
  note: 'নোট ৫০০ অক্ষরের মধ্যে রাখুন।',
  address: 'ঠিকানা ছোট করে লিখুন (২০০ অক্ষরের মধ্যে)।',
};

function length(text: string): number {
  return [...text.trim()].length;
}

/** True when the text fits what the server keeps. */
export function fitsLimit(field: LedgerTextField, text: string | null | undefined): boolean {
  return length(text ?? '') <= ledgerTextLimits[field];
}

/** Cuts typed or pasted text at the field's limit. */
export function cutAtLimit(field: LedgerTextField): InputFilter {
  const limit = ledgerTextLimits[field];
  return (next) => {
    const chars = [...next];
    return chars.length <= limit ? next : chars.slice(0, limit).join('');
  };
}

/** The field's own message once its text has reached the limit; undefined before. */
export function limitHelper(field: LedgerTextField, text: string): string | undefined {
  return [...text].length >= ledgerTextLimits[field] ? tr(messages[field]) : undefined;
}

/** An amount the server records: at least one paisa once rounded to paisa. */
export function isRecordableAmount(amount: number): boolean {
  return Number.isFinite(amount) && Math.round(Math.abs(amount) * 100) >= 1;
}
