import { memo } from 'react';
import { bnDateClock } from '../../../../../core/i18n/bn_clock';
import { money } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { LedgerEntry } from '../../../data/ledger_entry';
import { responseWord } from '../entry/response_word';
import { entryColumns, runningBalanceLine } from './account_signs';

export interface EntryRowProps {
  readonly account: LedgerAccount;
  readonly entry: LedgerEntry;
  readonly asContact: boolean;
  readonly onTap: (entry: LedgerEntry) => void;
}

/**
 * One entry: when, what, the balance after it, and its amount in the given or received column. Drawn again
 * only when its own props change, so a slice added below does not redraw the rows above it.
 */
export const EntryRow = memo(function EntryRow({ account, entry, asContact, onTap }: EntryRowProps) {
  const [given, received] = entryColumns(account.accountType, asContact, entry.total);
  const showBadge = entry.mirrorOf === null && entry.contactResponse !== null;
  // A settled dispute reads as settled, in the agreed colour: the two sides are square again.
  const agreed = entry.contactResponse === 'accepted' || entry.contactResponse === 'settled';
  return (
    <button type="button" className="acl-entry" onClick={() => onTap(entry)}>
      <span className="acl-entry-main">
        <span className="acl-entry-date">{bnDateClock(entry.createdAt)}</span>
        {entry.note !== null && entry.note !== '' && <span className="acl-entry-note">{entry.note}</span>}
        <span className="acl-entry-balance">
          {runningBalanceLine(account.isContact, asContact, entry.balance)}
          {showBadge && (
            <span
              className="acl-badge"
              style={{ color: agreed ? LedgerPalette.goodText : LedgerPalette.bad }}
            >
              {responseWord(entry.contactResponse ?? '')}
            </span>
          )}
        </span>
      </span>
      <span className="acl-num acl-entry-amount acl-gave">{given > 0 ? money(given) : ''}</span>
      <span className="acl-num acl-entry-amount acl-got">{received > 0 ? money(received) : ''}</span>
    </button>
  );
});
