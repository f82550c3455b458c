import { LedgerBook, ReportPeriod } from '../ledger_tokens';

// The book and the report period are part of the repositories' contract: they stand in the token file, where
// other features read them.
export { LedgerBook, ReportPeriod };

/** What an account is: a person dues are kept with, or an income or expense head. */
export type LedgerKind = 'contact' | 'income' | 'expense';

const kindCodes: Readonly<Record<LedgerKind, number>> = { contact: 1, income: 2, expense: 3 };

export const LedgerKind = {
  values: ['contact', 'income', 'expense'] as const satisfies readonly LedgerKind[],
  /** The server's "accountType". */
  code(kind: LedgerKind): number {
    return kindCodes[kind];
  },
  /** Unknown or absent codes are contacts. */
  fromCode(code: number | null | undefined): LedgerKind {
    return LedgerKind.values.find((kind) => kindCodes[kind] === code) ?? 'contact';
  },
};

export type LedgerFilter = 'all' | 'receivable' | 'payable' | 'income' | 'expense';

export const LedgerFilter = {
  values: ['all', 'receivable', 'payable', 'income', 'expense'] as const satisfies readonly LedgerFilter[],
};

export type InboxOrderKind = 'theyBought' | 'theySold' | 'request';
