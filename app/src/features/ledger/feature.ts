import { ApolloClient } from '@apollo/client';
import { createElement } from 'react';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import {
  ledgerDataRepositoryToken,
  ledgerDuesRepositoryToken,
  ledgerPaymentsRepositoryToken,
  ledgerReportRepositoryToken,
  ledgerRepositoryToken,
  ledgerSupplierRepositoryToken,
} from './ledger_tokens';

const DuePage = lazyPage(() => import('./presentation/pages/due_page').then((m) => m.DuePage));
const CustomersPage = lazyPage(() =>
  import('./presentation/pages/customers_page').then((m) => m.CustomersPage),
);

/** The customer ledger: accounts, entries, dues and the ledger home. */
export const ledgerFeature: FeatureManifest = {
  name: 'ledger',
  toolPages: {
    dues: () => createElement(DuePage),
    customers: () => createElement(CustomersPage),
  },
  // Every ledger repository is made from the client; they share one gateway per client.
  services: [
    lazyService(ledgerRepositoryToken, async (c) => {
      const { LedgerRepository } = await import('./data/ledger_repository');
      return new LedgerRepository(c.get(ApolloClient));
    }),
    lazyService(ledgerDuesRepositoryToken, async (c) => {
      const { LedgerDuesRepository } = await import('./data/ledger_dues_repository');
      return new LedgerDuesRepository(c.get(ApolloClient));
    }),
    lazyService(ledgerPaymentsRepositoryToken, async (c) => {
      const { LedgerPaymentsRepository } = await import('./data/ledger_payments_repository');
      return new LedgerPaymentsRepository(c.get(ApolloClient));
    }),
    lazyService(ledgerSupplierRepositoryToken, async (c) => {
      const { LedgerSupplierRepository } = await import('./data/ledger_supplier_repository');
      return new LedgerSupplierRepository(c.get(ApolloClient));
    }),
    lazyService(ledgerReportRepositoryToken, async (c) => {
      const { LedgerReportRepository } = await import('./data/ledger_report_repository');
      return new LedgerReportRepository(c.get(ApolloClient));
    }),
    lazyService(ledgerDataRepositoryToken, async (c) => {
      const { LedgerDataRepository } = await import('./data/ledger_data_repository');
      return new LedgerDataRepository(c.get(ApolloClient));
    }),
  ],
};
