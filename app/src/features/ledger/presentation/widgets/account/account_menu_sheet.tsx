/*
 * Works out which actions an account's menu offers and draws them as rows. accountActions turns
 * the account and the page's exits into an ordered list, the sheet gives each action its
 * translated label, and a tap pops the sheet with that action's key. The action itself is not
 * carried out here; that is left to the code receiving the key.
 */
import { tr } from '../../../../../core/i18n/tr';
import { useEntry } from '../../../../../core/navigation/navigator_host';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../../ui/components/vazi_row';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { AccountLedgerExits } from './account_ledger_exits';

export type AccountAction = 'order' | 'edit' | 'refresh' | 'whatsapp' | 'share' | 'pdf' | 'delete';

/**
 * The Record type makes an action without a label a compile error.
 */
const labels: Readonly<Record<AccountAction, string>> = {
  order: 'অর্ডার দিন',
  edit: 'এডিট',
  refresh: 'রিফ্রেশ',
  whatsapp: 'WhatsApp-এ পাঠান',
  share: 'শেয়ার ও QR',
  pdf: 'পিডিএফ',
  delete: 'ডিলিট',
};

/** The menu's items for an account, in their fixed order; an order only when the order page is there. */
export function accountActions(account: LedgerAccount, exits: AccountLedgerExits = {}): AccountAction[] {
  const contact = account.isContact;
  // An expense or income head can carry a userUid too, so the uid alone does not make an account
  // linked.
  const linked = contact && account.userUid !== null;
  const items: AccountAction[] = [];
  // The pushes run in display order, so moving one moves its row in the menu.
  if (linked && exits.openSupplierOrder !== undefined) items.push('order');
  items.push('edit', 'refresh');
  if (contact) items.push('whatsapp');
  if (linked) items.push('share');
  if (contact) items.push('pdf');
  items.push('delete');
  return items;
}

/** The account's "more" menu; closes with the chosen action. */
export function AccountMenuSheet({ account, exits }: { account: LedgerAccount; exits: AccountLedgerExits }) {
  const entry = useEntry();
  return (
    <div className="acl-sheet">
      <VaziGroup padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>
        {accountActions(account, exits).map((action) => (
          <VaziRow
            key={action}
            title={tr(labels[action])}
            danger={action === 'delete'}
            trailing={<span />}
            onTap={() => entry.pop(action)}
          />
        ))}
      </VaziGroup>
    </div>
  );
}
