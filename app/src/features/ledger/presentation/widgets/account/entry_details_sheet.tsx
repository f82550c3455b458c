import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { useServices } from '../../../../../core/di/service_provider';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { LedgerEntry } from '../../../data/ledger_entry';
import { khataVaziCalls } from '../../../khata_vazi_calls_tokens';
import { SharedEntryCubit } from '../../bloc/shared_entry_cubit';
import { EntryDetails } from '../entry/entry_details';
import type { AccountLedgerExits } from './account_ledger_exits';

export interface EntryDetailsSheetProps {
  readonly account: LedgerAccount;
  readonly entry: LedgerEntry;
  readonly asContact: boolean;
  readonly exits: AccountLedgerExits;
}

/**
 * The entry details in their sheet. On a contact tied to an app user it also asks whether the ledger is shared,
 * and if so for the entry's shared history; either failing just leaves that part out.
 */
export function EntryDetailsSheet({ account, entry, asContact, exits }: EntryDetailsSheetProps) {
  const isMounted = useIsMounted();
  const services = useServices();
  const cubit = useHolder(() => new SharedEntryCubit(khataVaziCalls(services), account.id, entry.id));
  const { sharedActive, history } = useHolderState(cubit);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the sheet opens
  useEffect(() => {
    if (asContact || !account.isContact || account.userUid === null) return;
    void cubit.load(isMounted);
  }, []);

  return (
    <div className="acl-details">
      <EntryDetails
        account={account}
        entry={entry}
        asContact={asContact}
        sharedActive={sharedActive}
        history={history}
        offers={{
          thread: exits.openDispute !== undefined,
          receipt: exits.receipt !== undefined,
          tags: exits.showTagSheet !== undefined,
        }}
      />
    </div>
  );
}
