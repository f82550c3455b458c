import { useEffect, useState } from 'react';
import { useServices } from '../../../../../core/di/service_provider';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { LedgerEntry } from '../../../data/ledger_entry';
import { EntryDetails } from '../entry/entry_details';
import { type EntryHistory, khataVaziCalls } from './khata_vazi_calls';

export interface EntryDetailsSheetProps {
  readonly account: LedgerAccount;
  readonly entry: LedgerEntry;
  readonly asContact: boolean;
}

/**
 * The entry details in their sheet. On a contact tied to an app user it also asks whether the ledger is shared,
 * and if so for the entry's shared history; either failing just leaves that part out.
 */
export function EntryDetailsSheet({ account, entry, asContact }: EntryDetailsSheetProps) {
  const isMounted = useIsMounted();
  const services = useServices();
  const [sharedActive, setSharedActive] = useState(false);
  const [history, setHistory] = useState<readonly EntryHistory[]>([]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the sheet opens
  useEffect(() => {
    const calls = khataVaziCalls(services);
    if (asContact || !account.isContact || account.userUid === null || calls === null) return;
    void (async () => {
      try {
        const share = await calls.state(account.id);
        if (share.state !== 'active' || !isMounted()) return;
        setSharedActive(true);
        const steps = await calls.history(entry.id);
        if (isMounted()) setHistory(steps);
      } catch {
        // The details show without the shared part.
      }
    })();
  }, []);

  return (
    <div className="acl-details">
      <EntryDetails
        account={account}
        entry={entry}
        asContact={asContact}
        sharedActive={sharedActive}
        history={history}
      />
    </div>
  );
}
