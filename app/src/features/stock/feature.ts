import { ApolloClient } from '@apollo/client';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { VaziOutbox } from '../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import {
  productImportRepositoryToken,
  stockCountRepositoryToken,
  stockRepositoryToken,
} from './stock_tokens';

/** The shop's products and stock: moves, orders, counts and product imports. */
export const stockFeature: FeatureManifest = {
  name: 'stock',
  services: [
    lazyService(stockRepositoryToken, async (c) => {
      const { StockRepository } = await import('./data/stock_repository');
      return new StockRepository(c.get(ApolloClient), {
        readCache: c.get(VaziReadCache),
        outbox: c.get(VaziOutbox),
      });
    }),
    lazyService(stockCountRepositoryToken, async (c) => {
      const { StockCountRepository } = await import('./data/stock_count_repository');
      return new StockCountRepository(c.get(ApolloClient), { outbox: c.get(VaziOutbox) });
    }),
    lazyService(productImportRepositoryToken, async (c) => {
      const { ProductImportRepository } = await import('./data/product_import_repository');
      return new ProductImportRepository(c.get(ApolloClient));
    }),
  ],
};
