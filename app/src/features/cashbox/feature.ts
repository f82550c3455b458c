import { ApolloClient } from '@apollo/client';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { VaziOutbox } from '../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { cashboxRepositoryToken, cashShiftRepositoryToken } from './cashbox_tokens';

/** The cash drawer: the day's cash book, money accounts, expense heads, till shifts and SMS credit. */
export const cashboxFeature: FeatureManifest = {
  name: 'cashbox',
  services: [
    lazyService(cashboxRepositoryToken, async (c) => {
      const { CashboxRepository } = await import('./data/cashbox_repository');
      return new CashboxRepository(c.get(ApolloClient), {
        readCache: c.get(VaziReadCache),
        outbox: c.get(VaziOutbox),
      });
    }),
    lazyService(cashShiftRepositoryToken, async (c) => {
      const { CashShiftRepository } = await import('./data/cash_shift_repository');
      return new CashShiftRepository(c.get(ApolloClient));
    }),
  ],
};
