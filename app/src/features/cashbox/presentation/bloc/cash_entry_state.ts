import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { Calculator } from '../../../../ui/fields/calculator';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { CashKind } from '../../data/cash_kind';
import type { ExpenseHead } from '../../data/expense_head';
import type { Wallet } from '../../data/wallet';

export type CashMode = 'quick' | 'credit';
export type CashField = 'amount' | 'paid';
export type CashEntryStatus = 'editing' | 'saving' | 'saved' | 'queued' | 'failure';

export interface CashEntryFields {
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

/** Every field but the kind and the key may change; a field given as null is cleared. */
export type CashEntryChanges = Partial<Omit<CashEntryFields, 'kind' | 'key'>>;

/** The cash entry form's state, with the figures the keypad's expressions come to. */
export class CashEntryState implements CashEntryFields {
  readonly kind: CashKind;
  readonly date: Date;
  readonly key: string;
  readonly mode: CashMode;
  readonly field: CashField;
  readonly amount: string;
  readonly paid: string;
  readonly note: string;
  readonly contact: LedgerAccount | null;
  readonly head: ExpenseHead | null;
  readonly heads: readonly ExpenseHead[];
  readonly wallet: Wallet | null;
  readonly wallets: readonly Wallet[];
  readonly status: CashEntryStatus;
  readonly error: string | null;

  constructor(fields: CashEntryFields) {
    this.kind = fields.kind;
    this.date = fields.date;
    this.key = fields.key;
    this.mode = fields.mode;
    this.field = fields.field;
    this.amount = fields.amount;
    this.paid = fields.paid;
    this.note = fields.note;
    this.contact = fields.contact;
    this.head = fields.head;
    this.heads = fields.heads;
    this.wallet = fields.wallet;
    this.wallets = fields.wallets;
    this.status = fields.status;
    this.error = fields.error;
  }

  get total(): number {
    return Calculator.evaluate(this.amount);
  }

  /** In credit mode a paid amount above the total counts as the total. */
  get paidNow(): number {
    const total = this.total;
    if (this.mode === 'quick') return total;
    return Math.min(Math.max(Calculator.evaluate(this.paid), 0), total);
  }

  get due(): number {
    if (this.mode === 'quick') return 0;
    // Both sides are whole paisa; the difference must not carry binary noise onto the wire.
    return roundHalfAway(this.total - this.paidNow, 2);
  }

  get canSave(): boolean {
    if (!(this.total > 0) || this.status === 'saving') return false;
    if (this.mode === 'quick') return true;
    return this.contact !== null && this.due > 0;
  }

  copyWith(changes: CashEntryChanges): CashEntryState {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new CashEntryState({ ...this, ...given, kind: this.kind, key: this.key });
  }
}
