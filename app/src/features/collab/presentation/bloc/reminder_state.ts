import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerDue } from '../../../ledger/data/ledger_due';

export type ReminderStatus = 'loading' | 'ready' | 'sending' | 'sent' | 'failure';

/** The code of `error` when the SMS credit is used up. */
export const smsCreditEmptyCode = 'SMS_CREDIT_EMPTY';

/** Who owes the user in one book, most urgent first, and whom to remind. */
export interface ReminderState {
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

export const initialReminderState: ReminderState = {
  status: 'loading',
  dues: [],
  dueDates: new Map(),
  selected: new Set(),
  query: '',
  sentCount: 0,
  inAppCount: 0,
  error: null,
};

/** The accounts the search shows: by title, or by the phone's digits. */
export function visibleDues(state: ReminderState): readonly LedgerAccount[] {
  const query = state.query.trim().toLowerCase();
  if (query === '') return state.dues;
  return state.dues.filter(
    (a) => a.title.toLowerCase().includes(query) || (a.phone !== null && String(a.phone).includes(query)),
  );
}

/** The shown accounts that can be reminded (they have a phone). */
export function selectableDues(state: ReminderState): readonly LedgerAccount[] {
  return visibleDues(state).filter((a) => a.phone !== null);
}

export function allSelected(state: ReminderState): boolean {
  const selectable = selectableDues(state);
  return selectable.length > 0 && selectable.every((a) => state.selected.has(a.id));
}
