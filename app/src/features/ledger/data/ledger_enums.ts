import { tr } from '../../../core/i18n/tr';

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

export type LedgerBook = 'personal' | 'business';

export const LedgerBook = {
  /** The wire text of the server's `VaziBook`. */
  value(book: LedgerBook): 'PERSONAL' | 'BUSINESS' {
    return book === 'business' ? 'BUSINESS' : 'PERSONAL';
  },
};

export type LedgerFilter = 'all' | 'receivable' | 'payable' | 'income' | 'expense';

export const LedgerFilter = {
  values: ['all', 'receivable', 'payable', 'income', 'expense'] as const satisfies readonly LedgerFilter[],
};

export type ReportPeriod = 'month' | 'year' | 'all';

const periodValues: Readonly<Record<ReportPeriod, 'MONTH' | 'YEAR' | 'ALL'>> = {
  month: 'MONTH',
  year: 'YEAR',
  all: 'ALL',
};
const periodLabels: Readonly<Record<ReportPeriod, string>> = { month: 'মাস', year: 'বছর', all: 'সব' };

export const ReportPeriod = {
  values: ['month', 'year', 'all'] as const satisfies readonly ReportPeriod[],
  /** The wire text of the server's `VaziReportPeriod`. */
  value(period: ReportPeriod): 'MONTH' | 'YEAR' | 'ALL' {
    return periodValues[period];
  },
  label(period: ReportPeriod): string {
    return tr(periodLabels[period]);
  },
  /** The period whose wire text this is; anything else reads as a month. */
  fromValue(value: unknown): ReportPeriod {
    return ReportPeriod.values.find((p) => periodValues[p] === value) ?? 'month';
  },
};

export type InboxOrderKind = 'theyBought' | 'theySold' | 'request';
