/*
 * Registers the cash book's screens and services with the app through one manifest. A route or
 * tool name leads to a builder that creates a page, and page code sits behind dynamic imports.
 * Repositories are built asynchronously: their module import goes through
 * `GraphQLClientLoader.with`, and the container is asked for the GraphQL client only once that
 * promise resolves. The singletons hold functions, through which callers open the contact picker,
 * list money accounts or reach the return sheet and product form.
 */
import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { appNavigator } from '../../core/navigation/app_navigator';
import { VaziOutbox } from '../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { businessMoreRepositoryToken } from '../books/books_tokens';
import { entryWalletsToken } from '../ledger/entry_wallets_tokens';
import type { StockItem } from '../stock/data/stock_item';
import { cashboxExitTokens } from './cashbox_exits';
import { cashboxRepositoryToken, cashShiftRepositoryToken } from './cashbox_tokens';
import { contactPickerToken } from './contact_picker_tokens';
import type { CashKind } from './data/cash_kind';

/**
 * Built once at module level so that a page keeps the same component identity on every build;
 * calling `lazyPage` inside a builder would give React a new component type each time and remount
 * the page, losing its state.
 */
const pages = {
  entry: lazyPage(() => import('./presentation/pages/cash_entry_page').then((m) => m.CashEntryPage)),
  expenses: lazyPage(() => import('./presentation/pages/expense_links_page').then((m) => m.ExpenseLinksPage)),
  reconcile: lazyPage(() =>
    import('./presentation/pages/reconcile_cash_page').then((m) => m.ReconcileCashPage),
  ),
  report: lazyPage(() => import('./presentation/pages/cash_report_page').then((m) => m.CashReportPage)),
  dayClose: lazyPage(() => import('./presentation/pages/day_close_page').then((m) => m.DayClosePage)),
  shifts: lazyPage(() => import('./presentation/pages/cash_shifts_page').then((m) => m.CashShiftsPage)),
  wallets: lazyPage(() => import('./presentation/pages/wallets_page').then((m) => m.WalletsPage)),
  sms: lazyPage(() => import('./presentation/pages/sms_page').then((m) => m.SmsPage)),
  productForm: lazyPage(() =>
    import('../stock/presentation/pages/product_form_page').then((m) => m.ProductFormPage),
  ),
};

/**
 * Fixes the kind now and creates the element later: `entry('expense')` returns a builder, so five
 * tools share one entry page and differ only in the `kind` prop.
 */
const entry = (kind: CashKind) => () => createElement(pages.entry, { kind });

/** The cash drawer: the day's cash book, money accounts, expense heads, till shifts and SMS credit. */
export const cashboxFeature: FeatureManifest = {
  name: 'cashbox',
  routes: [{ name: 'dayClose', path: '/day-close', build: () => createElement(pages.dayClose) }],
  toolPages: {
    cash_sale: entry('cashSale'),
    opening_cash: entry('opening'),
    owner_in: entry('ownerIn'),
    owner_out: entry('ownerOut'),
    expense: entry('expense'),
    expense_heads: () => createElement(pages.expenses),
    reconcile: () => createElement(pages.reconcile),
    cash_report: () => createElement(pages.report, { kind: null }),
    // The same page also answers the `/day-close` route, so a change to it shows in both places.
    day_close: () => createElement(pages.dayClose),
    cash_shifts: () => createElement(pages.shifts),
    wallets: () => createElement(pages.wallets),
    sms: () => createElement(pages.sms),
  },
  services: [
    lazyService(cashboxRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/cashbox_repository')).then(
        (m) =>
          new m.CashboxRepository(c.get(graphqlClientToken), {
            readCache: c.get(VaziReadCache),
            outbox: c.get(VaziOutbox),
          }),
      ),
    ),
    lazyService(cashShiftRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/cash_shift_repository')).then(
        (m) => new m.CashShiftRepository(c.get(graphqlClientToken)),
      ),
    ),
    // The app's one contact picker: the ledger's entry form and dues, the cash entry form and others open it.
    singleton(contactPickerToken, () => async (book) => {
      // Imported inside the call, so the sheet's code is fetched when a picker is first opened;
      // later calls reuse the loaded module.
      const picker = await import('./presentation/pages/contact_picker_sheet');
      return picker.showContactPicker(book);
    }),
    // The ledger's entry form offers the same money accounts to move an entry's money through.
    singleton(entryWalletsToken, (c) => async () => {
      // The repository is registered as a lazy service, so it has to be resolved with an await
      // before `wallets()` can be called. A failure in either step rejects to the caller.
      const wallets = await (await c.resolve(cashboxRepositoryToken)).wallets();
      // Only `id` and `title` cross over; the amount and subtype stay out of what the entry form
      // receives.
      return wallets.map((w) => ({ id: w.id, title: w.title }));
    }),
    // The counter's ways into the cart's goods return and the stock's product form. The product import exit
    // (its photo and samples steps) is filled by whoever provides that page; until then the chooser omits it.
    singleton(cashboxExitTokens.saleReturn, (c) => async (entryId) => {
      // The sheet's code and the books repository load side by side, and both are needed before
      // the sheet can open; if either fails, the returned promise rejects and nothing is shown.
      const [{ SaleReturnSheet }, books] = await Promise.all([
        import('../cart/presentation/widgets/sale_return_sheet'),
        c.resolve(businessMoreRepositoryToken),
      ]);
      return SaleReturnSheet.show(books, entryId);
    }),
    singleton(
      cashboxExitTokens.productForm,
      () => () => appNavigator.push<StockItem | 'many'>(createElement(pages.productForm, {})),
    ),
  ],
};
