import { ApolloClient } from '@apollo/client';
import { Token } from '../../core/di/service_locator';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { duePageSourcesToken } from '../ledger/presentation/widgets/due/due_page_sources';
import type { BusinessFiguresRepository } from './data/business_figures_repository';

export const businessFiguresRepositoryToken = new Token<BusinessFiguresRepository>(
  'BusinessFiguresRepository',
);

/**
 * The business book's figures: the dues totals, the customers to watch and the customer lists. The reminder
 * page and the shop's supplier invites are not built yet, so the dues page offers neither.
 */
export const businessFeature: FeatureManifest = {
  name: 'business',
  services: [
    lazyService(businessFiguresRepositoryToken, async (c) => {
      const { BusinessFiguresRepository } = await import('./data/business_figures_repository');
      return new BusinessFiguresRepository(c.get(ApolloClient), c.get(VaziReadCache));
    }),
    singleton(duePageSourcesToken, (c) => {
      const figures = () => c.resolve(businessFiguresRepositoryToken);
      return {
        dueTotals: async () => (await figures()).dueTotals(),
        risky: async () => (await figures()).risky(),
        customers: async (onSaved) => (await figures()).customers(onSaved),
      };
    }),
  ],
};
