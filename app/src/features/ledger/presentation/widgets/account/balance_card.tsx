/*
 * Draws the account's avatar, balance and address, with a word and colour that say what the
 * balance means. The account kind is looked at first, then whether a contact's balance is settled,
 * then its sign as seen by the person viewing.
 */
import { tr } from '../../../../../core/i18n/tr';
import { LedgerAvatar } from '../../../../../ui/components/ledger_avatar';
import { isSettled, money } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { LedgerAccount } from '../../../data/ledger_account';

/** The account's balance, big, with what it means for this kind of account. */
export function BalanceCard({ account, asContact }: { account: LedgerAccount; asContact: boolean }) {
  // Turned round for the customer: 500 the owner is to get becomes -500 and reads as to pay.
  const shown = asContact ? -account.amount : account.amount;
  let word: string;
  let colour: string;
  // Heads take their word and colour from the kind alone, so a zero or negative total does not
  // change them.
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
  // money prints no minus sign, so on a contact the word and its colour alone carry the direction.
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
