import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import type { ServiceLocator } from '../../core/di/service_locator';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest, NamedRoute } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { appNavigator, type RouteMatch } from '../../core/navigation/app_navigator';
import type { LedgerBook } from '../ledger/data/ledger_enums';
import { type KhataVaziCalls, khataVaziCallsToken } from '../ledger/khata_vazi_calls_tokens';
import type { LedgerHomeLinks } from '../ledger/ledger_home_links_exits';
import { accountLedgerExitTokens } from '../ledger/presentation/widgets/account/account_ledger_exits';
import { disputeRepositoryToken, khataVaziRepositoryToken } from './collab_tokens';

const repositories = () => import('./data/collab_repositories');
const client = (c: ServiceLocator) => GraphQLClientLoader.client(c);
const exits = () => import('./collab_ledger_exits');

const InboxPage = lazyPage(() => import('./presentation/pages/inbox_page').then((m) => m.InboxPage));
const ApprovalsPage = lazyPage(() =>
  import('./presentation/pages/approvals_page').then((m) => m.ApprovalsPage),
);
const ReminderPage = lazyPage(() => import('./presentation/pages/reminder_page').then((m) => m.ReminderPage));
const ConnectionsPage = lazyPage(() =>
  import('./presentation/pages/connections_page').then((m) => m.ConnectionsPage),
);
const PayCardPage = lazyPage(() => import('./presentation/pages/pay_card_page').then((m) => m.PayCardPage));
const PaymentNumbersPage = lazyPage(() =>
  import('./presentation/pages/payment_numbers_page').then((m) => m.PaymentNumbersPage),
);

const page = (
  name: string,
  path: string,
  build: (match: RouteMatch) => ReturnType<typeof createElement>,
): NamedRoute => ({
  name,
  path,
  build,
});

/** "?book=business" or "?book=personal" picks the reminders' book; without it the page picks its own. */
function bookOf(match: RouteMatch): LedgerBook | undefined {
  const book = match.query.get('book');
  return book === 'business' || book === 'personal' ? book : undefined;
}

/** What the ledger home opens of this feature: the inbox from its strip, and the pay card tile. */
export const collabHomeLinks = {
  openInbox: () => appNavigator.push(createElement(InboxPage)),
  openPayCard: () => appNavigator.push(createElement(PayCardPage)),
} satisfies LedgerHomeLinks;

/** Ledger collaboration: shared ledgers, the inbox, disputes, reminders and payments between users. */
export const collabFeature: FeatureManifest = {
  name: 'collab',
  routes: [
    page('inbox', '/inbox', () => createElement(InboxPage)),
    page('ledgerInbox', '/ledger-inbox', () => createElement(InboxPage)),
    page('approvals', '/approvals', () => createElement(ApprovalsPage)),
    page('reminder', '/reminder', (match) => createElement(ReminderPage, { book: bookOf(match) })),
    page('myDues', '/my-dues', () => createElement(ConnectionsPage)),
    page('paymentNumbers', '/payment-numbers', () => createElement(PaymentNumbersPage)),
  ],
  toolPages: {
    inbox: () => createElement(InboxPage),
    approvals: () => createElement(ApprovalsPage),
    reminders: () => createElement(ReminderPage),
    my_dues: () => createElement(ConnectionsPage),
    pay_card: () => createElement(PayCardPage),
  },
  services: [
    lazyService(
      khataVaziRepositoryToken,
      async (c) => new (await repositories()).KhataVaziRepository(await client(c)),
    ),
    lazyService(
      disputeRepositoryToken,
      async (c) => new (await repositories()).DisputeRepository(await client(c)),
    ),
    // The account ledger's share row reaches the shared ledger through this, without importing it. The calls
    // are handed out at once and each waits for the repository's code, kept out of the first screen's.
    singleton(khataVaziCallsToken, (c): KhataVaziCalls => {
      const calls = () => c.resolve(khataVaziRepositoryToken);
      return {
        state: async (accountId) => (await calls()).state(accountId),
        request: async (accountId) => (await calls()).request(accountId),
        respond: async (vaziId, accept) => (await calls()).respond(vaziId, accept),
        end: async (vaziId) => (await calls()).end(vaziId),
        history: async (entryId) => (await calls()).history(entryId),
      };
    }),
    // The account ledger's reminder, dispute thread and receipt; its other exits belong to other features.
    singleton(accountLedgerExitTokens.openReminder, () => async (a) => (await exits()).openReminder(a)),
    singleton(accountLedgerExitTokens.openDispute, () => async (id) => (await exits()).openDispute(id)),
    singleton(
      accountLedgerExitTokens.receipt,
      (c) => async (id) => (await c.resolve(disputeRepositoryToken)).receipt(id),
    ),
  ],
};
