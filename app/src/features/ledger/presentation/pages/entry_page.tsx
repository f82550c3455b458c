import { useHolder } from '../../../../core/bloc/use_holder';
import { useServiceIf } from '../../../../core/di/service_provider';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerEntry } from '../../data/ledger_entry';
import { ledgerRepositoryToken } from '../../ledger_tokens';
import { EntryCubit } from '../bloc/entry_cubit';
import type { EntryDirection } from '../bloc/entry_state';
import { EntryView } from '../widgets/entry/entry_view';

export interface EntryPageProps {
  readonly account: LedgerAccount;
  readonly direction: EntryDirection;
  /** The entry to change; none for a new one. */
  readonly entry?: LedgerEntry | null;
  /** Tests hand in their own state holder. */
  readonly cubit?: () => EntryCubit;
}

/**
 * Records one entry on an account, or changes an existing one. Pushed as a page whose result is true when
 * an entry was saved or queued.
 */
export function EntryPage({ account, direction, entry = null, cubit: make }: EntryPageProps) {
  const accounts = useServiceIf(make === undefined, ledgerRepositoryToken);
  const cubit = useHolder(make ?? (() => new EntryCubit(accounts!, account, direction, entry)));
  return <EntryView cubit={cubit} />;
}
