/*
 * Gives the new-account form one immutable value holding its fields, its save status and the last
 * outcome. AccountFormCubit starts from `initial`, and each setter emits what copyWith builds, so
 * no field is changed in place. save() asks canSave before it sends anything, and copyWith then
 * carries the status from saving to saved or failure.
 */
import type { PersonValue } from '../../../../core/person/person_value';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerKind } from '../../data/ledger_enums';
import { fitsLimit } from '../ledger_text_limits';

export type AccountFormStatus = 'editing' | 'saving' | 'saved' | 'failure';

export interface AccountFormFields {
  readonly kind: LedgerKind;
  readonly name: string;
  /** The phone, e-mail or found person of the person field. */
  readonly person: PersonValue | null;
  /** The person field holds some text. */
  readonly personTyped: boolean;
  readonly address: string;
  /** ASCII digits without commas. */
  readonly budget: string;
  readonly status: AccountFormStatus;
  readonly created: LedgerAccount | null;
  readonly error: string | null;
}

/**
 * Wraps a value that may itself be null: leaving the key out keeps the old value, while `() =>
 * null` clears it.
 */
type Produce<T> = () => T;

export interface AccountFormChanges {
  readonly address?: string;
  readonly budget?: string;
  readonly created?: LedgerAccount | null;
  readonly error?: Produce<string | null>;
  readonly kind?: LedgerKind;
  readonly name?: string;
  readonly person?: Produce<PersonValue | null>;
  readonly personTyped?: boolean;
  readonly status?: AccountFormStatus;
}

/** The new-account form's state. */
export class AccountFormState implements AccountFormFields {
  readonly kind: LedgerKind;
  readonly name: string;
  readonly person: PersonValue | null;
  readonly personTyped: boolean;
  readonly address: string;
  readonly budget: string;
  readonly status: AccountFormStatus;
  readonly created: LedgerAccount | null;
  readonly error: string | null;

  constructor(fields: AccountFormFields) {
    this.kind = fields.kind;
    this.name = fields.name;
    this.person = fields.person;
    this.personTyped = fields.personTyped;
    this.address = fields.address;
    this.budget = fields.budget;
    this.status = fields.status;
    this.created = fields.created;
    this.error = fields.error;
  }

  static readonly initial = new AccountFormState({
    kind: 'contact',
    name: '',
    person: null,
    personTyped: false,
    address: '',
    budget: '',
    status: 'editing',
    created: null,
    error: null,
  });

  /** A typed person line that reads as nobody blocks a contact; an empty one does not. */
  get canSave(): boolean {
    if (this.name.trim() === '') return false;
    if (!fitsLimit('title', this.name) || !fitsLimit('address', this.address)) return false;
    if (this.kind === 'contact' && this.personTyped && this.person === null) return false;
    // A failed or saved form passes here, so a failure can be retried; a running save blocks,
    // which keeps a second call from creating the account twice.
    return this.status !== 'saving';
  }

  /**
   * Fields that are never null fall back with `??`, which lets an empty string or false through: a
   * budget of '12' copied with '' becomes ''. `created` has no wrapper, so null clears it and
   * undefined keeps it.
   */
  copyWith(changes: AccountFormChanges): AccountFormState {
    return new AccountFormState({
      kind: changes.kind ?? this.kind,
      name: changes.name ?? this.name,
      person: changes.person === undefined ? this.person : changes.person(),
      personTyped: changes.personTyped ?? this.personTyped,
      address: changes.address ?? this.address,
      budget: changes.budget ?? this.budget,
      status: changes.status ?? this.status,
      created: changes.created === undefined ? this.created : changes.created,
      error: changes.error === undefined ? this.error : changes.error(),
    });
  }

  /** The person compares by what would be sent for it. */
  equals(other: unknown): boolean {
    // Two person objects with the same who and personRef count as equal, and no person equals one
    // in which both are null.
    return (
      other instanceof AccountFormState &&
      other.kind === this.kind &&
      other.name === this.name &&
      (other.person?.who ?? null) === (this.person?.who ?? null) &&
      (other.person?.personRef ?? null) === (this.person?.personRef ?? null) &&
      other.personTyped === this.personTyped &&
      other.address === this.address &&
      other.budget === this.budget &&
      other.status === this.status &&
      sameAccount(other.created, this.created) &&
      other.error === this.error
    );
  }
}

/**
 * Calls equals only when both accounts exist; otherwise two nulls match and a single null does
 * not.
 */
function sameAccount(a: LedgerAccount | null, b: LedgerAccount | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}
