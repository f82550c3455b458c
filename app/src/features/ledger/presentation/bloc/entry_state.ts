import { Calculator } from '../../../../ui/fields/calculator';
import type { LedgerAccount } from '../../data/ledger_account';
import { fitsLimit, isRecordableAmount } from '../ledger_text_limits';

/** Which way money went; it matters only on contact accounts. */
export type EntryDirection = 'gave' | 'got';

export type EntryStatus = 'editing' | 'saving' | 'queued' | 'saved' | 'failure';

export interface EntryFields {
  /** Fixed for the life of the screen. */
  readonly direction: EntryDirection;
  readonly date: Date;
  /** ASCII digits, "." and the signs "+", "-", "×", "÷"; empty when nothing is typed. */
  readonly expression: string;
  readonly note: string;
  readonly sendSms: boolean;
  readonly status: EntryStatus;
  /** The text of the last save failure. */
  readonly error: string | null;
  /** The contact an expense was paid for. */
  readonly onBehalf: LedgerAccount | null;
  /** The wallet the money moves through. */
  readonly pocketId: string | null;
  /** On credit: no wallet moves. */
  readonly noCash: boolean;
}

type Produce<T> = () => T;

export interface EntryChanges {
  readonly date?: Date;
  readonly error?: Produce<string | null>;
  readonly expression?: string;
  readonly noCash?: boolean;
  readonly note?: string;
  readonly onBehalf?: Produce<LedgerAccount | null>;
  readonly pocketId?: Produce<string | null>;
  readonly sendSms?: boolean;
  readonly status?: EntryStatus;
}

/** The entry screen's state. */
export class EntryState implements EntryFields {
  readonly direction: EntryDirection;
  readonly date: Date;
  readonly expression: string;
  readonly note: string;
  readonly sendSms: boolean;
  readonly status: EntryStatus;
  readonly error: string | null;
  readonly onBehalf: LedgerAccount | null;
  readonly pocketId: string | null;
  readonly noCash: boolean;

  constructor(fields: EntryFields) {
    this.direction = fields.direction;
    this.date = fields.date;
    this.expression = fields.expression;
    this.note = fields.note;
    this.sendSms = fields.sendSms;
    this.status = fields.status;
    this.error = fields.error;
    this.onBehalf = fields.onBehalf;
    this.pocketId = fields.pocketId;
    this.noCash = fields.noCash;
  }

  get amount(): number {
    return Calculator.evaluate(this.expression);
  }

  /** The server records nothing below one paisa, nor a note longer than it keeps: such a save is refused here. */
  get canSave(): boolean {
    return (
      this.amount > 0 &&
      isRecordableAmount(this.amount) &&
      fitsLimit('note', this.note) &&
      this.status !== 'saving'
    );
  }

  /** Something is typed, but it comes to less than one paisa. */
  get amountBelowPaisa(): boolean {
    return this.amount > 0 && !isRecordableAmount(this.amount);
  }

  /** The direction never changes by a copy. */
  copyWith(changes: EntryChanges): EntryState {
    return new EntryState({
      direction: this.direction,
      date: changes.date ?? this.date,
      expression: changes.expression ?? this.expression,
      note: changes.note ?? this.note,
      sendSms: changes.sendSms ?? this.sendSms,
      status: changes.status ?? this.status,
      error: changes.error === undefined ? this.error : changes.error(),
      onBehalf: changes.onBehalf === undefined ? this.onBehalf : changes.onBehalf(),
      pocketId: changes.pocketId === undefined ? this.pocketId : changes.pocketId(),
      noCash: changes.noCash ?? this.noCash,
    });
  }

  /** The on-behalf contact compares by its id only. */
  equals(other: unknown): boolean {
    return (
      other instanceof EntryState &&
      other.direction === this.direction &&
      other.date.getTime() === this.date.getTime() &&
      other.expression === this.expression &&
      other.note === this.note &&
      other.sendSms === this.sendSms &&
      other.status === this.status &&
      other.error === this.error &&
      (other.onBehalf?.id ?? null) === (this.onBehalf?.id ?? null) &&
      other.pocketId === this.pocketId &&
      other.noCash === this.noCash
    );
  }
}
