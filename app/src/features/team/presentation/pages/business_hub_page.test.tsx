/*
 * Checks that the business tab's reads happen once, whether the hub is made before the page or by
 * the page itself. Counting fakes stand in for the repositories, and each test compares the counts
 * after the early call and the page have both had their turn.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settleScreen } from '../../../../core/testing/settle';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { vaziBusinessRepositoryToken } from '../../../shop/business_kind_tokens';
import { BusinessCatalog, BusinessKind } from '../../../shop/data/business_catalog';
import type { VaziBusinessRepository } from '../../../shop/data/vazi_business_repository';
import type { StockRepository } from '../../../stock/data/stock_repository';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import type { StaffRepository } from '../../data/staff_repository';
import { staffRepositoryToken } from '../../team_tokens';
import { BusinessHubPage, openBusinessTabEarly } from './business_hub_page';

/** The hub's repositories, counting their reads; the own business has started, with no kind chosen yet. */
function hubServices() {
  // Returned with the services and changed in place, so a test sees the current counts at any
  // point.
  const reads = { staffOf: 0, businessActive: 0, catalog: 0 };
  // No AppLockService is registered here, so an early hub starts loading at once instead of first
  // looking for a stored copy. A new container per test also keeps early hubs apart, as they are
  // stored per container.
  const services = new ServiceLocator();
  services.registerLazySingleton(staffRepositoryToken, () =>
    fakeOf<StaffRepository>({
      staffOf: async () => {
        reads.staffOf++;
        return [];
      },
      answer: async () => {},
      businessActive: async () => {
        reads.businessActive++;
        return false;
      },
    }),
  );
  services.registerLazySingleton(vaziBusinessRepositoryToken, () =>
    fakeOf<VaziBusinessRepository>({
      catalog: async () => {
        reads.catalog++;
        return new BusinessCatalog([new BusinessKind('grocery', 'মুদি দোকান', '')], null);
      },
      setKind: async () => [],
    }),
  );
  services.registerLazySingleton(stockRepositoryToken, () =>
    fakeOf<StockRepository>({ alerts: async () => ({ expiring: [], low: [] }) }),
  );
  return { services, reads };
}

/**
 * The label of the selected segment, found by its pressed state.
 */
const shownView = () => screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);

afterEach(() => {
  cleanup();
  // The navigator is shared between tests, so the hub page is replaced with an empty one before
  // the next test renders.
  act(() => appNavigator.replaceAll(<div />));
});

describe('the business tab opened early', () => {
  it('is drawn from the hub made before it, in its first frame, with no second round of reads', async () => {
    const { services, reads } = hubServices();
    // Resolves when the hub knows its view, or after one second at the latest.
    await openBusinessTabEarly(services, 1_000);
    expect(reads).toEqual({ staffOf: 1, businessActive: 1, catalog: 1 });
    renderAppHost(services);
    act(() => appNavigator.replaceAll(<BusinessHubPage />));
    // Checked before anything settles, so it describes the first draw.
    expect(shownView()).toEqual(['কাছের দোকান']);
    await settleScreen();
    // Unchanged counts show that the page took the early hub: for a hub of its own it would have
    // called load again.
    expect(reads).toEqual({ staffOf: 1, businessActive: 1, catalog: 1 });
  });

  it('makes nothing while a hub page is on screen: that page reads for itself', async () => {
    const { services, reads } = hubServices();
    renderAppHost(services);
    act(() => appNavigator.replaceAll(<BusinessHubPage />));
    // The page must be mounted before the early call, since mounting is what marks this container
    // as already showing a hub.
    await settleScreen();
    await openBusinessTabEarly(services, 1_000);
    // Gives stray reads from the early call time to show up in the counts.
    await settleScreen();
    expect(reads).toEqual({ staffOf: 1, businessActive: 1, catalog: 1 });
  });
});
