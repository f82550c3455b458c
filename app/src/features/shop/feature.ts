/*
 * Wires the shop area into the app through one manifest: address routes, tool pages opened by key,
 * and the registrations of the services behind them. Pages are wrapped in lazyPage and
 * repositories are imported inside their factories, so naming them here does not load their
 * modules. The GraphQL repositories look up their client only in the callback that runs after
 * GraphQLClientLoader.with has settled. Two singletons hand out callbacks, so whoever resolves
 * them can read supplier figures or open shop pages without importing those modules.
 */
import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import type { ServiceLocator } from '../../core/di/service_locator';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { locationServiceToken } from '../../core/location/location_service';
import { appNavigator } from '../../core/navigation/app_navigator';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { accountLedgerExitTokens } from '../ledger/presentation/widgets/account/account_ledger_exits';
import { vaziBusinessRepositoryToken } from './business_kind_tokens';
import {
  shopDueSourcesToken,
  shopPlanRepositoryToken,
  supplierInviteRepositoryToken,
  vaziShopPageRepositoryToken,
} from './shop_tokens';

/**
 * One shared table of lazy components. React remounts a subtree when its component type changes,
 * so lazyPage must be called once here and not inside a build function. The desk and invites
 * entries are each used in more than one place below.
 */
const pages = {
  shop: lazyPage(() => import('./presentation/pages/vazi_shop_page').then((m) => m.VaziShopPage)),
  myOrders: lazyPage(() =>
    import('./presentation/pages/my_shop_orders_page').then((m) => m.MyShopOrdersPage),
  ),
  desk: lazyPage(() => import('./presentation/pages/shop_orders_page').then((m) => m.ShopOrdersPage)),
  emi: lazyPage(() => import('./presentation/pages/shop_emi_page').then((m) => m.ShopEmiPage)),
  jobs: lazyPage(() => import('./presentation/pages/service_jobs_page').then((m) => m.ServiceJobsPage)),
  buyList: lazyPage(() => import('./presentation/pages/buy_list_page').then((m) => m.BuyListPage)),
  duesAging: lazyPage(() => import('./presentation/pages/dues_aging_page').then((m) => m.DuesAgingPage)),
  supplierDues: lazyPage(() =>
    import('./presentation/pages/supplier_dues_page').then((m) => m.SupplierDuesPage),
  ),
  invites: lazyPage(() =>
    import('./presentation/pages/supplier_invites_page').then((m) => m.SupplierInvitesPage),
  ),
  supplierLink: lazyPage(() =>
    import('./presentation/pages/supplier_vazi_page').then((m) => m.SupplierVaziPage),
  ),
  supplierOrder: lazyPage(() =>
    import('./presentation/pages/supplier_order_page').then((m) => m.SupplierOrderPage),
  ),
  listing: lazyPage(() => import('./presentation/pages/shop_listing_page').then((m) => m.ShopListingPage)),
};

/** A shop link opened cold: the page's code and its repository come before the first draw. */
function preloadShop(services: ServiceLocator): Promise<void> {
  // Both loads start together, and the first failure ends the wait. The second handler turns a
  // rejection into a normal finish, so a failed preload never rejects towards the router, and the
  // page is left to load what it needs.
  return Promise.all([pages.shop.preload(), services.resolve(vaziShopPageRepositoryToken)]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The online shop: a shop's public page and checkout ("/shop/:id"), the buyer's orders ("/my-shop-orders"),
 * the order desk ("/shop-orders") with instalment sales and repair jobs, the supplier's invites
 * ("/supplier-invites") and a supplier's order link ("/supplier/:token"), the shop's profile and the nearby
 * search, the plans (what to buy, dues by age with automatic reminders, supplier dues); also the status card, the pay-link signboard and the name customers know the shop by, and the
 * business kinds the business hub reads.
 */
export const shopFeature: FeatureManifest = {
  name: 'shop',
  routes: [
    {
      name: 'shop',
      path: '/shop/:id',
      // The path /shop/42 gives shopId '42'. A match without the parameter gives '' so that the
      // prop stays a string.
      build: (match) => createElement(pages.shop, { shopId: match.params.id ?? '' }),
      preload: preloadShop,
    },
    { name: 'myShopOrders', path: '/my-shop-orders', build: () => createElement(pages.myOrders) },
    { name: 'shopOrders', path: '/shop-orders', build: () => createElement(pages.desk) },
    { name: 'supplierInvites', path: '/supplier-invites', build: () => createElement(pages.invites) },
    { name: 'supplier', path: '/supplier', build: () => createElement(pages.invites) },
    {
      name: 'supplierLink',
      path: '/supplier/:token',
      // The path /supplier/abc arrives here with 'abc', while the bare /supplier is taken by the
      // route above and shows the invites.
      build: (match) => createElement(pages.supplierLink, { token: match.params.token ?? '' }),
    },
  ],
  toolPages: {
    // Chosen by key instead of by address; this one shows the same component as /shop-orders.
    orders: () => createElement(pages.desk),
    shop_emi: () => createElement(pages.emi),
    service_jobs: () => createElement(pages.jobs),
    // This key opens ShopListingPage. NearbyVaziShopsPage has no entry in the table; the buyer's
    // orders page imports it directly.
    nearby: () => createElement(pages.listing),
    buy_list: () => createElement(pages.buyList),
    dues_aging: () => createElement(pages.duesAging),
    supplier_dues: () => createElement(pages.supplierDues),
  },
  // An order's step moves no money: the home's figures need not be read again for it.
  quietMutations: [/^selfVaziShopOrderStep$/],
  services: [
    lazyService(vaziBusinessRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/vazi_business_repository')).then(
        (m) => new m.VaziBusinessRepository(c.get(graphqlClientToken), { readCache: c.get(VaziReadCache) }),
      ),
    ),
    lazyService(vaziShopPageRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/vazi_shop_page_repository')).then(
        (m) => new m.VaziShopPageRepository(c.get(graphqlClientToken)),
      ),
    ),
    lazyService(shopPlanRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/shop_plan_repository')).then(
        (m) => new m.ShopPlanRepository(c.get(graphqlClientToken), { readCache: c.get(VaziReadCache) }),
      ),
    ),
    lazyService(supplierInviteRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/supplier_invite_repository')).then(
        (m) => new m.SupplierInviteRepository(c.get(graphqlClientToken)),
      ),
    ),
    singleton(shopDueSourcesToken, (c) => ({
      // The repository is resolved inside the call, so creating this object does not load the
      // supplier code.
      supplierSummary: async () => (await c.resolve(supplierInviteRepositoryToken)).summary(),
      openSupplierInvites: async () => {
        // The pushed page's result is dropped here. In contrast, openSupplierOrder below passes it
        // on as a strict boolean: a page closed without a result counts as false.
        await appNavigator.push(createElement(pages.invites));
      },
    })),
    singleton(
      accountLedgerExitTokens.openSupplierOrder,
      () => async (account) =>
        (await appNavigator.push<boolean>(createElement(pages.supplierOrder, { account }))) === true,
    ),
    lazyService(locationServiceToken, () =>
      import('../../core/location/browser_location_service').then((m) => new m.BrowserLocationService()),
    ),
  ],
};
