import { ApolloClient } from '@apollo/client';
import { createElement } from 'react';
import type { ServiceLocator } from '../../core/di/service_locator';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { VaziOutbox } from '../../core/offline/vazi_outbox';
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

const repositories = () => import('./data/ledger_repositories');
const client = (c: ServiceLocator) => c.get(ApolloClient);

/** The customer ledger: accounts, entries, dues and the ledger home. */
export const ledgerFeature: FeatureManifest = {
  name: 'ledger',
  toolPages: {
    dues: () => createElement(DuePage),
    customers: () => createElement(CustomersPage),
  },
  // Every ledger repository is made from the client; they share one gateway per client.
  services: [
    lazyService(
      ledgerRepositoryToken,
      async (c) => new (await repositories()).LedgerRepository(client(c), { outbox: c.get(VaziOutbox) }),
    ),
    lazyService(
      ledgerDuesRepositoryToken,
      async (c) => new (await repositories()).LedgerDuesRepository(client(c)),
    ),
    lazyService(
      ledgerPaymentsRepositoryToken,
      async (c) => new (await repositories()).LedgerPaymentsRepository(client(c)),
    ),
    lazyService(
      ledgerSupplierRepositoryToken,
      async (c) => new (await repositories()).LedgerSupplierRepository(client(c)),
    ),
    lazyService(
      ledgerReportRepositoryToken,
      async (c) => new (await repositories()).LedgerReportRepository(client(c)),
    ),
    lazyService(
      ledgerDataRepositoryToken,
      async (c) => new (await repositories()).LedgerDataRepository(client(c)),
    ),
  ],
};
