import { tr } from '../../../../../core/i18n/tr';
import type { LedgerAccount } from '../../../data/ledger_account';
import { LedgerAvatar } from '../ledger_avatar';
import { isSettled, money } from '../ledger_format';
import { LedgerPalette } from '../ledger_palette';

/** The account's balance, big, with what it means for this kind of account. */
export function BalanceCard({ account, asContact }: { account: LedgerAccount; asContact: boolean }) {
  const shown = asContact ? -account.amount : account.amount;
  let word: string;
  let colour: string;
  if (account.accountType === 'income') {
    word = tr('মোট আয়');
    colour = LedgerPalette.good;
  } else if (account.accountType === 'expense') {
    word = tr('মোট ব্যয়');
    colour = LedgerPalette.bad;
  } else if (isSettled(shown)) {
    word = tr('মিটে গেছে');
    colour = LedgerPalette.grey;
  } else if (shown >= 0) {
    word = tr('পাবো');
    colour = LedgerPalette.good;
  } else {
    word = tr('দেবো');
    colour = LedgerPalette.bad;
  }
  return (
    <section className="acl-card">
      <LedgerAvatar initials={account.initials} size={56} />
      <div className="acl-card-amount">৳{money(shown)}</div>
      <div className="acl-card-word" style={{ color: colour }}>
        {word}
      </div>
      {account.address !== null && account.address !== '' && (
        <div className="acl-card-address">{account.address}</div>
      )}
    </section>
  );
}
