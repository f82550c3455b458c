import { createElement } from 'react';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { LedgerAccount } from '../ledger/data/ledger_account';
import { DisputePage } from './presentation/pages/dispute_page';
import { ReminderSendPage } from './presentation/pages/reminder_send_page';

/**
 * The account ledger's ways into this feature's pages: the reminder to the account and an entry's dispute
 * thread. The manifest loads this file on the first tap, so the pages' code stays out of the first screen's.
 * Chat, supplier orders and tags belong to features not in the app yet, so those exits stay unfilled.
 */
export async function openReminder(account: LedgerAccount): Promise<void> {
  await appNavigator.push(createElement(ReminderSendPage, { account }));
}

export async function openDispute(entryId: string): Promise<void> {
  await appNavigator.push(createElement(DisputePage, { transactionId: entryId }));
}
