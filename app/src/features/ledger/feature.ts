import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import type { ServiceLocator } from '../../core/di/service_locator';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { VaziOutbox } from '../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { accountPagesToken } from './ledger_exits';
import {
  ledgerDataRepositoryToken,
  ledgerDuesRepositoryToken,
  ledgerGatewayToken,
  ledgerPaymentsRepositoryToken,
  ledgerReportRepositoryToken,
  ledgerRepositoryToken,
  ledgerSupplierRepositoryToken,
} from './ledger_tokens';
import { accountPages } from './presentation/pages/account_pages';
import { ledgerHomeServices } from './presentation/pages/ledger_home_services';

const DuePage = lazyPage(() => import('./presentation/pages/due_page').then((m) => m.DuePage));
const CustomersPage = lazyPage(() =>
  import('./presentation/pages/customers_page').then((m) => m.CustomersPage),
);

const repositories = () => import('./data/ledger_repositories');

/**
 * The ledger home's services (with their code) and font faces, asked for before the home is drawn, so its
 * first draw finds them made instead of waiting for each in turn. The request chain is not among them: the
 * repositories take the client with their first request, so the saved rows are drawn without it.
 */
export function preloadLedgerHome(services: ServiceLocator): Promise<void> {
  import('./presentation/widgets/home/home_fonts')
    .then(({ loadHomeFaces }) => loadHomeFaces())
    .catch(() => undefined);
  return Promise.all(
    ledgerHomeServices.filter((key) => services.isRegistered(key)).map((key) => services.resolve(key)),
  ).then(
    () => undefined,
    () => undefined,
  );
}

const gateway = (c: ServiceLocator) => c.resolve(ledgerGatewayToken);

/** The customer ledger: accounts, entries, dues and the ledger home. */
export const ledgerFeature: FeatureManifest = {
  name: 'ledger',
  toolPages: {
    dues: () => createElement(DuePage),
    customers: () => createElement(CustomersPage),
  },
  // Every ledger repository sends through the one gateway, which reads through the app's read cache.
  services: [
    singleton(accountPagesToken, accountPages),
    lazyService(ledgerGatewayToken, async (c) => {
      const { LedgerGateway } = await repositories();
      return new LedgerGateway(() => GraphQLClientLoader.client(c), { readCache: c.get(VaziReadCache) });
    }),
    lazyService(ledgerRepositoryToken, async (c) => {
      const { LedgerRepository } = await repositories();
      return new LedgerRepository(await gateway(c), { outbox: c.get(VaziOutbox) });
    }),
    lazyService(
      ledgerDuesRepositoryToken,
      async (c) => new (await repositories()).LedgerDuesRepository(await gateway(c)),
    ),
    lazyService(
      ledgerPaymentsRepositoryToken,
      async (c) => new (await repositories()).LedgerPaymentsRepository(await gateway(c)),
    ),
    lazyService(
      ledgerSupplierRepositoryToken,
      async (c) => new (await repositories()).LedgerSupplierRepository(await gateway(c)),
    ),
    lazyService(
      ledgerReportRepositoryToken,
      async (c) => new (await repositories()).LedgerReportRepository(await gateway(c)),
    ),
    lazyService(
      ledgerDataRepositoryToken,
      async (c) => new (await repositories()).LedgerDataRepository(await gateway(c)),
    ),
  ],
};
