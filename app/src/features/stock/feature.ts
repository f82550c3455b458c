import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import type { ServiceLocator } from '../../core/di/service_locator';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { OnDemand } from '../../core/feature/on_demand';
import { appNavigator } from '../../core/navigation/app_navigator';
import { servedByWorker } from '../../core/offline/served_by_worker';
import { VaziOutbox } from '../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../core/services/business_context';
import { cashboxExitTokens } from '../cashbox/cashbox_exits';
import { LazyCameraBarcodeScanner } from './scanning/lazy_camera_barcode_scanner';
import {
  barcodeScannerFactoryToken,
  productImportRepositoryToken,
  stockCountRepositoryToken,
  stockRepositoryToken,
} from './stock_tokens';

type StockPageCode = typeof import('./presentation/pages/stock_page');
/**
 * The page's module, asked for once: the start's preloads ask for it again on their way to the first draw,
 * and a second `import()` of a module already in answers a task later, behind the splash's frame.
 */
const stockPageModule = new OnDemand<StockPageCode>(() => import('./presentation/pages/stock_page'));
const stockPageCode = (): Promise<StockPageCode> => stockPageModule.get();
const stockRepositoryCode = () => import('./data/stock_repository');
// Drawn from the stored copy first: the request chain comes with the list's first request.
const StockPage = lazyPage(() => stockPageCode().then((m) => m.StockPage), { requestChain: false });
/** The longest a start served by the worker holds the list's first draw for its stored rows. */
const savedRowsWaitMs = 250;
/** The longest any other start holds it for the list's request to leave. */
const askedWaitMs = 300;

/**
 * A start that opens on the stock list: the page's code and its repository come beside the start's later
 * steps, and on the opening the list's load starts before its first draw, which on a start the worker serves
 * waits a little for the stored copy's first rows (so it is drawn once, with them), and on any other for the
 * list's request to leave (a first visit: the answer is what the list waits for).
 */
function preloadStock(services: ServiceLocator, opening: boolean): Promise<void> {
  // A start the worker does not serve sends the list's request as soon as it can (it has no copy to show).
  if (opening && !servedByWorker()) services.get(VaziReadCache).prepareQuery();
  return Promise.all([StockPage.preload(), services.resolve(stockRepositoryToken)])
    .then(async () => {
      if (!opening) return;
      // The list's first reads are of the business acted for, which a later step of the start reads: with
      // the code in early, they would otherwise come before it.
      await BusinessContext.instance.whenLoaded();
      const worker = servedByWorker();
      await (await stockPageCode()).openStockEarly(services, worker ? savedRowsWaitMs : askedWaitMs, !worker);
    })
    .catch(() => undefined);
}

const StockCountPage = lazyPage(() =>
  import('./presentation/pages/stock_count_page').then((m) => m.StockCountPage),
);

const ProductImportPage = lazyPage(() =>
  import('./presentation/pages/product_import_page').then((m) => m.ProductImportPage),
);

const ProductInsightsPage = lazyPage(() =>
  import('./presentation/pages/product_insights_page').then((m) => m.ProductInsightsPage),
);

/** The shop's products and stock: moves, orders, counts and product imports. */
export const stockFeature: FeatureManifest = {
  name: 'stock',
  routes: [
    {
      name: 'stock',
      path: '/stock',
      build: () => createElement(StockPage),
      preload: preloadStock,
      // The list's first draw waits for its stored copy, which the repository reads: both come with the
      // start's first step.
      code: () => Promise.all([stockPageCode(), stockRepositoryCode()]),
    },
  ],
  toolPages: {
    stock: () => createElement(StockPage),
    stock_count: () => createElement(StockCountPage),
    insights: () => createElement(ProductInsightsPage),
  },
  services: [
    // The counter's add-product sheet opens the import at the photo or the samples step.
    singleton(cashboxExitTokens.productImport, () => async (step) => {
      const added = await appNavigator.push<boolean>(
        createElement(ProductImportPage, { scan: step === 'photo', samples: step === 'samples' }),
      );
      return added === true;
    }),
    singleton(barcodeScannerFactoryToken, () => () => new LazyCameraBarcodeScanner()),
    // Made without the request chain: the list draws from its stored copy, and the repository takes the
    // client with its first request.
    lazyService(stockRepositoryToken, (c) =>
      stockRepositoryCode().then(
        (m) =>
          new m.StockRepository(() => GraphQLClientLoader.client(c), {
            readCache: c.get(VaziReadCache),
            outbox: c.get(VaziOutbox),
          }),
      ),
    ),
    lazyService(stockCountRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/stock_count_repository')).then(
        (m) => new m.StockCountRepository(c.get(graphqlClientToken), { outbox: c.get(VaziOutbox) }),
      ),
    ),
    lazyService(productImportRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/product_import_repository')).then(
        (m) => new m.ProductImportRepository(c.get(graphqlClientToken)),
      ),
    ),
  ],
};
