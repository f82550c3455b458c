import type { LedgerAccount } from '../../data/ledger_account';
import type { DueTotals, RiskyCustomer } from '../../due_page_sources_tokens';

export type DueFilter = 'receivable' | 'payable';

/** The business book's dues page. */
export interface DueState {
  readonly filter: DueFilter;
  readonly status: 'loading' | 'ready' | 'failure';
  readonly accounts: readonly LedgerAccount[];
  /** Shops still to be invited; 0 unless the supplier lists at least one product. */
  readonly waiting: number;
  readonly risky: readonly RiskyCustomer[];
  readonly totals: DueTotals | null;
}

export const initialDueState: DueState = {
  filter: 'receivable',
  status: 'loading',
  accounts: [],
  waiting: 0,
  risky: [],
  totals: null,
};
