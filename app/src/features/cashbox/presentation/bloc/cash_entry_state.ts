import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import { Calculator } from '../../../ledger/presentation/calculator/calculator';
import type { CashKind } from '../../data/cash_kind';
import type { ExpenseHead } from '../../data/expense_head';
import type { Wallet } from '../../data/wallet';

export type CashMode = 'quick' | 'credit';
export type CashField = 'amount' | 'paid';
export type CashEntryStatus = 'editing' | 'saving' | 'saved' | 'queued' | 'failure';

export interface CashEntryState {
  readonly kind: CashKind;
  readonly date: Date;
  /** The idempotency key, fixed when the form opens. */
  readonly key: string;
  readonly mode: CashMode;
  readonly field: CashField;
  readonly amount: string;
  readonly paid: string;
  readonly note: string;
  readonly contact: LedgerAccount | null;
  readonly head: ExpenseHead | null;
  readonly heads: readonly ExpenseHead[];
  /** None is the cash box. */
  readonly wallet: Wallet | null;
  readonly wallets: readonly Wallet[];
  readonly status: CashEntryStatus;
  readonly error: string | null;
}

export const CashEntryFigures = {
  total(state: CashEntryState): number {
    return Calculator.evaluate(state.amount);
  },
  /** In credit mode a paid amount above the total counts as the total. */
  paidNow(state: CashEntryState): number {
    const total = CashEntryFigures.total(state);
    if (state.mode === 'quick') return total;
    return Math.min(Math.max(Calculator.evaluate(state.paid), 0), total);
  },
  due(state: CashEntryState): number {
    if (state.mode === 'quick') return 0;
    return CashEntryFigures.total(state) - CashEntryFigures.paidNow(state);
  },
  canSave(state: CashEntryState): boolean {
    if (!(CashEntryFigures.total(state) > 0) || state.status === 'saving') return false;
    if (state.mode === 'quick') return true;
    return state.contact !== null && CashEntryFigures.due(state) > 0;
  },
};
