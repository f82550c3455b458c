/*
 * Draws the titles above the entry list and, when there are entries, a line with their count and
 * the sum of each column. Titles and amounts both come from account_signs, so the header adds up
 * by the same rule the rows use to place their amounts.
 */
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { money } from '../../../../../ui/format/ledger_format';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { LedgerEntry } from '../../../data/ledger_entry';
import { columnTitles, entryColumns } from './account_signs';

export interface ColumnsHeaderProps {
  readonly account: LedgerAccount;
  /**
   * The count and sums cover just what is passed here; the account's stored balance plays no part.
   */
  readonly entries: readonly LedgerEntry[];
  readonly asContact: boolean;
}

/** Column titles, and once entries are loaded their count and each column's sum. */
export function ColumnsHeader({ account, entries, asContact }: ColumnsHeaderProps) {
  // The customer's view keeps the same titles; it is the amounts that swap sides.
  const [givenTitle, receivedTitle] = columnTitles(account.accountType);
  let given = 0;
  let received = 0;
  for (const entry of entries) {
    // Both parts are 0 or more, so the sums do not cancel out: 500 and -200 give 500 and 200, not
    // a net 300.
    const [g, r] = entryColumns(account.accountType, asContact, entry.total);
    given += g;
    received += r;
  }
  return (
    <div className="acl-columns">
      <div className="acl-columns-line">
        <span>{tr('বিবরণ')}</span>
        <span className="acl-num">{givenTitle}</span>
        <span className="acl-num">{receivedTitle}</span>
      </div>
      {entries.length > 0 && (
        <div className="acl-columns-line">
          <span>{trf('মোট {0} টি লেনদেন', [digits(String(entries.length))])}</span>
          <span className="acl-num acl-gave">{givenTitle === '' ? '' : money(given)}</span>
          <span className="acl-num acl-got">{receivedTitle === '' ? '' : money(received)}</span>
        </div>
      )}
    </div>
  );
}
