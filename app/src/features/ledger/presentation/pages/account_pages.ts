import { createElement } from 'react';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import type { AccountPages } from '../../ledger_exits';

/** The account pages as other features open them, each page's code loaded on its first opening. */
export function accountPages(): AccountPages {
  return {
    async open(account, options) {
      const { AccountLedgerPage } = await import('./account_ledger_page');
      await appNavigator.push(createElement(AccountLedgerPage, { account, asContact: options?.asContact }));
    },
    async openById(id) {
      const { LedgerAccountRoutePage } = await import('./ledger_account_route_page');
      await appNavigator.push(createElement(LedgerAccountRoutePage, { id }));
    },
  };
}
