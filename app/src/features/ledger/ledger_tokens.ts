import { Token } from '../../core/di/service_locator';
import { tr } from '../../core/i18n/tr';
import type { LedgerDataRepository } from './data/ledger_data_repository';
import type { LedgerDuesRepository } from './data/ledger_dues_repository';
import type { LedgerGateway } from './data/ledger_gateway';
import type { LedgerPaymentsRepository } from './data/ledger_payments_repository';
import type { LedgerReportRepository } from './data/ledger_report_repository';
import type { LedgerRepository } from './data/ledger_repository';
import type { LedgerSupplierRepository } from './data/ledger_supplier_repository';

// The ledger's repositories; their code loads with the ledger's screens, not with the first screen.
/** The one gateway every ledger repository sends through. */
export const ledgerGatewayToken = new Token<LedgerGateway>('LedgerGateway');
export const ledgerRepositoryToken = new Token<LedgerRepository>('LedgerRepository');
export const ledgerDuesRepositoryToken = new Token<LedgerDuesRepository>('LedgerDuesRepository');
export const ledgerPaymentsRepositoryToken = new Token<LedgerPaymentsRepository>('LedgerPaymentsRepository');
export const ledgerSupplierRepositoryToken = new Token<LedgerSupplierRepository>('LedgerSupplierRepository');
export const ledgerReportRepositoryToken = new Token<LedgerReportRepository>('LedgerReportRepository');
export const ledgerDataRepositoryToken = new Token<LedgerDataRepository>('LedgerDataRepository');

/** Speaks a reply aloud; `always` speaks even when spoken replies are switched off. */
export interface HomeSpeaker {
  say(text: string, options: { always: boolean }): Promise<void>;
}

/** The home's read-aloud voice; the voice engine registers its reply speaker here. */
export const homeSpeakerToken = new Token<HomeSpeaker>('HomeSpeaker');

export type LedgerBook = 'personal' | 'business';

export const LedgerBook = {
  /** The wire text of the server's `VaziBook`. */
  value(book: LedgerBook): 'PERSONAL' | 'BUSINESS' {
    return book === 'business' ? 'BUSINESS' : 'PERSONAL';
  },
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

/** The phrase the server wants before it wipes a user's ledger data; a build setting can replace it. */
export const defaultClearDataPhrase: string =
  (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_CLEAR_DATA_PHRASE ||
  'DELETE MY DATA';
