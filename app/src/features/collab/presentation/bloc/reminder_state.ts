import { searchFold } from '../../../../core/utils/search_fold';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerDue } from '../../../ledger/data/ledger_due';

export type ReminderStatus = 'loading' | 'ready' | 'sending' | 'sent' | 'failure';

/** The code of `error` when the SMS credit is used up. */
export const smsCreditEmptyCode = 'SMS_CREDIT_EMPTY';

export interface ReminderFields {
  readonly status: ReminderStatus;
  readonly dues: readonly LedgerAccount[];
  readonly dueDates: ReadonlyMap<string, LedgerDue>;
  readonly selected: ReadonlySet<string>;
  readonly query: string;
  /** Reminders sent by SMS in the last send. */
  readonly sentCount: number;
  /** Reminders delivered inside the app in the last send. */
  readonly inAppCount: number;
  /** The last failure's text, or `smsCreditEmptyCode`. */
  readonly error: string | null;
}

/** `error` comes as a function so that a copy can clear it. */
export type ReminderChanges = Partial<Omit<ReminderFields, 'error'>> & {
  readonly error?: () => string | null;
};

/** Who owes the user in one book, most urgent first, and whom to remind. */
export class ReminderState implements ReminderFields {
  readonly status: ReminderStatus;
  readonly dues: readonly LedgerAccount[];
  readonly dueDates: ReadonlyMap<string, LedgerDue>;
  readonly selected: ReadonlySet<string>;
  readonly query: string;
  readonly sentCount: number;
  readonly inAppCount: number;
  readonly error: string | null;

  constructor(fields: ReminderFields) {
    this.status = fields.status;
    this.dues = fields.dues;
    this.dueDates = fields.dueDates;
    this.selected = fields.selected;
    this.query = fields.query;
    this.sentCount = fields.sentCount;
    this.inAppCount = fields.inAppCount;
    this.error = fields.error;
  }

  static readonly initial = new ReminderState({
    status: 'loading',
    dues: [],
    dueDates: new Map(),
    selected: new Set(),
    query: '',
    sentCount: 0,
    inAppCount: 0,
    error: null,
  });

  copyWith(changes: ReminderChanges): ReminderState {
    const { error, ...rest } = changes;
    return new ReminderState({ ...this, ...rest, error: error === undefined ? this.error : error() });
  }

  /** The accounts the search shows: by title, or by the phone's digits. */
  get visible(): readonly LedgerAccount[] {
    const query = searchFold(this.query.trim());
    if (query === '') return this.dues;
    return this.dues.filter(
      (a) => searchFold(a.title).includes(query) || (a.phone !== null && String(a.phone).includes(query)),
    );
  }

  /** The shown accounts that can be reminded (they have a phone). */
  get selectable(): readonly LedgerAccount[] {
    return this.visible.filter((a) => a.phone !== null);
  }

  get allSelected(): boolean {
    const selectable = this.selectable;
    return selectable.length > 0 && selectable.every((a) => this.selected.has(a.id));
  }
}
