import { tr } from '../../../../../core/i18n/tr';
import { Icon } from '../../../../../ui/components/icon';
import { chevronGlyph } from '../../../../../ui/components/vazi_row';
import { bnAge, money } from '../../../../../ui/format/ledger_format';
import type { LedgerAccount } from '../../../data/ledger_account';
import { maskAmount } from '../../../ledger_home_links_exits';
import './ledger_home.css';
import './account_tile.css';

/** Every tile is this high, so the list can draw only the tiles in view. */
export const accountTileHeight = 68;

const incomeGlyph = 57745;
const expenseGlyph = 57744;

export interface AccountTileProps {
  readonly account: LedgerAccount;
  readonly onVazi: boolean;
  readonly hidden: boolean;
  readonly onTap: () => void;
  readonly now?: Date;
}

/** The balance's colour, as a class of account_tile.css. */
function balanceTone(account: LedgerAccount): 'good' | 'bad' | 'none' {
  if (account.accountType === 'expense') return 'bad';
  if (account.accountType === 'income') return 'good';
  if (account.amount > 0) return 'good';
  if (account.amount < 0) return 'bad';
  return 'none';
}

function secondLine(account: LedgerAccount, onVazi: boolean, now?: Date): string {
  if (account.accountType === 'expense') return tr('খরচের খাত');
  if (account.accountType === 'income') return tr('আয়ের খাত');
  const age = bnAge(account.lastTransactionAt, now);
  if (!onVazi) return age;
  return age === '' ? tr('Zide-এ আছেন') : `${tr('Zide-এ আছেন')} · ${age}`;
}

/** One account of the home list: picture, title, last activity, balance. */
export function AccountTile({ account, onVazi, hidden, onTap, now }: AccountTileProps) {
  const tone = balanceTone(account);
  const line = secondLine(account, onVazi, now);
  const side =
    account.isContact && account.amount !== 0 ? (account.amount > 0 ? tr('পাবো') : tr('দেবো')) : null;
  return (
    <button type="button" className="ledger-home-tile" data-testid="ledger-account-tile" onClick={onTap}>
      {/* One element for a contact's initials and a head's icon alike, drawn as an avatar or an icon tile by
          its class: a list that hands this tile's elements to an account of the other kind then changes a
          class and a text, rather than removing one element and making another in a frame. */}
      <span
        className={`ledger-home-tile-picture ledger-home-tile-picture--${account.accountType}`}
        aria-hidden={account.accountType === 'contact' ? undefined : true}
      >
        {account.accountType === 'contact'
          ? account.initials
          : String.fromCodePoint(account.accountType === 'income' ? incomeGlyph : expenseGlyph)}
      </span>
      <span className="ledger-home-tile-text">
        <span className="ledger-home-tile-title">{account.title}</span>
        {line !== '' && <span className="ledger-home-tile-line">{line}</span>}
      </span>
      <span className={`ledger-home-tile-balance kit-tile-balance--${tone}`}>
        <span className="ledger-home-tile-amount" data-testid="ledger-account-amount">
          {maskAmount(`৳${money(account.amount, { whole: true })}`, hidden)}
        </span>
        {/* Empty when the balance has no side, rather than left out: a list hands this tile's elements to
            the next account it draws, which then changes a text instead of making an element in a frame. */}
        <span
          className="ledger-home-tile-side"
          data-testid={side !== null ? 'ledger-account-side' : undefined}
        >
          {side}
        </span>
      </span>
      <Icon glyph={chevronGlyph} className="kit-tile-chevron" />
    </button>
  );
}
