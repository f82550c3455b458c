import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import type { ServiceLocator } from '../../core/di/service_locator';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { appNavigator } from '../../core/navigation/app_navigator';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { duePageSourcesToken } from '../ledger/due_page_sources_tokens';
import type { LedgerHomeLinks } from '../ledger/ledger_home_links_exits';
import { shopDueSourcesToken } from '../shop/shop_tokens';
import {
  billRepositoryToken,
  businessBooksRepositoryToken,
  businessGrowRepositoryToken,
  businessMoreRepositoryToken,
  exportRepositoryToken,
} from './books_tokens';

const BackupPage = lazyPage(() => import('./presentation/pages/backup_page').then((m) => m.BackupPage));
const BillsPage = lazyPage(() => import('./presentation/pages/bills_page').then((m) => m.BillsPage));
const BusinessReportPage = lazyPage(() =>
  import('./presentation/pages/business_report_page').then((m) => m.BusinessReportPage),
);
const RepeatExpensePage = lazyPage(() =>
  import('./presentation/pages/repeat_expense_page').then((m) => m.RepeatExpensePage),
);
const PaymentProofsPage = lazyPage(() =>
  import('./presentation/pages/payment_proofs_page').then((m) => m.PaymentProofsPage),
);
const PersonalReportPage = lazyPage(() =>
  import('./presentation/pages/personal_report_page').then((m) => m.PersonalReportPage),
);
const BudgetPage = lazyPage(() => import('./presentation/pages/budget_page').then((m) => m.BudgetPage));

/** What the ledger home opens of the books: the personal report of its totals card and the budget. */
export const booksHomeLinks = {
  openReport: () => appNavigator.push(createElement(PersonalReportPage)),
  openBudget: () => appNavigator.push(createElement(BudgetPage)),
} satisfies LedgerHomeLinks;

/** Every books repository sends through the one client and keeps its stored copies in the one read cache. */
const made = (c: ServiceLocator) => [c.get(graphqlClientToken), { readCache: c.get(VaziReadCache) }] as const;

/**
 * The business books: bills and claims, day and insight reads, settings, repeating expenses and the export; and the
 * dues page's figures (totals, customers to watch, customer lists), its way to the reminder page and, from the
 * shop, the supplier's waiting retailers and their invites page.
 */
export const booksFeature: FeatureManifest = {
  name: 'books',
  routes: [
    { name: 'budget', path: '/budget', build: () => createElement(BudgetPage) },
    { name: 'bills', path: '/bills', build: () => createElement(BillsPage) },
    { name: 'repeatExpense', path: '/repeat-expense', build: () => createElement(RepeatExpensePage) },
  ],
  toolPages: {
    excel: () => createElement(BackupPage, { book: 'business' }),
    budget: () => createElement(BudgetPage),
    bills: () => createElement(BillsPage),
    report: () => createElement(BusinessReportPage),
    repeat_expense: () => createElement(RepeatExpensePage),
    payment_proofs: () => createElement(PaymentProofsPage),
  },
  services: [
    lazyService(businessBooksRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/business_books_repository')).then(
        (m) => new m.BusinessBooksRepository(...made(c)),
      ),
    ),
    lazyService(billRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/bill_repository')).then(
        (m) => new m.BillRepository(...made(c)),
      ),
    ),
    lazyService(businessMoreRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/business_more_repository')).then(
        (m) => new m.BusinessMoreRepository(...made(c)),
      ),
    ),
    lazyService(businessGrowRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/business_grow_repository')).then(
        (m) => new m.BusinessGrowRepository(...made(c)),
      ),
    ),
    lazyService(exportRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/export_repository')).then(
        (m) => new m.ExportRepository(...made(c)),
      ),
    ),
    singleton(duePageSourcesToken, (c) => ({
      dueTotals: async () => (await c.resolve(businessMoreRepositoryToken)).dueTotals(),
      risky: async () => (await c.resolve(businessMoreRepositoryToken)).risky(),
      customers: async (onSaved) => (await c.resolve(businessGrowRepositoryToken)).customers(onSaved),
      openReminderPage: async () => {
        await appNavigator.pushNamed('/reminder?book=business');
      },
      // The shop's part, when the shop is built in: the retailers waiting for a supplier's invitation.
      ...(c.isRegistered(shopDueSourcesToken)
        ? {
            supplierSummary: () => c.get(shopDueSourcesToken).supplierSummary(),
            openSupplierInvites: () => c.get(shopDueSourcesToken).openSupplierInvites(),
          }
        : {}),
    })),
  ],
};
