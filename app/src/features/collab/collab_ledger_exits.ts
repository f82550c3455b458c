import { createElement } from 'react';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { LedgerAccount } from '../ledger/data/ledger_account';
import type {
  AccountLedgerExits,
  EntryReceipt,
} from '../ledger/presentation/widgets/account/account_ledger_exits';
import type { DisputeRepository } from './data/dispute_repository';

/**
 * The account ledger's ways into this feature: the reminder to the account, an entry's dispute thread and its
 * receipt. Chat, supplier orders and tags belong to features not in the app yet, so those exits stay unfilled.
 */
export class CollabLedgerExits
  implements Required<Pick<AccountLedgerExits, 'openReminder' | 'openDispute' | 'receipt'>>
{
  constructor(private readonly disputes: () => Promise<DisputeRepository>) {}

  async openReminder(account: LedgerAccount): Promise<void> {
    const { ReminderSendPage } = await import('./presentation/pages/reminder_send_page');
    await appNavigator.push(createElement(ReminderSendPage, { account }));
  }

  async openDispute(entryId: string): Promise<void> {
    const { DisputePage } = await import('./presentation/pages/dispute_page');
    await appNavigator.push(createElement(DisputePage, { transactionId: entryId }));
  }

  async receipt(entryId: string): Promise<EntryReceipt> {
    return (await this.disputes()).receipt(entryId);
  }
}
