import { use } from 'react';
import type { ServiceLocator, Token } from '../../../../core/di/service_locator';
import { businessBooksRepositoryToken, businessGrowRepositoryToken } from '../../../books/books_tokens';
import { cashboxRepositoryToken, cashShiftRepositoryToken } from '../../../cashbox/cashbox_tokens';
import { vaziBusinessRepositoryToken } from '../../../shop/business_kind_tokens';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { staffRepositoryToken } from '../../team_tokens';

/**
 * The lazy services the business tab's first view draws with: the hub's reads, the counter's (its cash book,
 * products, shift strip and day's target) and the books' panel beside it.
 */
export const businessTabServices: readonly Token<unknown>[] = [
  staffRepositoryToken,
  vaziBusinessRepositoryToken,
  stockRepositoryToken,
  cashboxRepositoryToken,
  cashShiftRepositoryToken,
  businessGrowRepositoryToken,
  businessBooksRepositoryToken,
];

function registered(services: ServiceLocator) {
  return businessTabServices.filter((key) => services.isRegistered(key)).map((key) => services.ready(key));
}

/** Asks for every one at once; settles, never rejecting, once all are made or failed. */
export function makeBusinessTabServices(services: ServiceLocator): Promise<void> {
  return Promise.allSettled(registered(services).map((ready) => (ready.made ? null : ready.promise))).then(
    () => undefined,
  );
}

/** Every one registered is made already (none is asked for by this). */
export function businessTabServicesMade(services: ServiceLocator): boolean {
  return businessTabServices.every((key) => !services.isRegistered(key) || services.madeOrNull(key) !== null);
}

/**
 * For the hub's render: waits for all of them, asked for at once, before anything below makes its holders;
 * each `useService` after it then finds its service made instead of suspending in turn.
 */
export function useBusinessTabServices(services: ServiceLocator): void {
  const all = registered(services);
  for (const ready of all) if (!ready.made) use(ready.promise);
}
