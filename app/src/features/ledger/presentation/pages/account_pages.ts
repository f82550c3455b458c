import { createElement } from 'react';
import type { AccountPages } from '../../ledger_exits';

// The opener comes with the home's code rather than with the manifest that lists this exit (the first chunk).
const opener = () => import('../../../../ui/shell/push_loaded');

/**
 * The account pages as other features open them, each page's code loaded on its first opening (offline
 * before it was kept, the could-not-load page opens in its place).
 */
export function accountPages(): AccountPages {
  return {
    // A page whose code cannot be had (offline before the worker kept it) opens the could-not-load page.
    async open(account, options) {
      const { pushLoaded } = await opener();
      await pushLoaded(async () => {
        const { AccountLedgerPage } = await import('./account_ledger_page');
        return createElement(AccountLedgerPage, { account, asContact: options?.asContact });
      });
    },
    async openById(id) {
      const { pushLoaded } = await opener();
      await pushLoaded(async () => {
        const { LedgerAccountRoutePage } = await import('./ledger_account_route_page');
        return createElement(LedgerAccountRoutePage, { id });
      });
    },
  };
}
