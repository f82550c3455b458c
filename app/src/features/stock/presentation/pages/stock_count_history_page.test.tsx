/*
 * Checks that the history page gets its repository from the service container, sums up each count
 * in its row, and opens a report when a row is tapped.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { fakeOf } from '../../../../core/testing/fake_of';
import { StockCount } from '../../data/stock_count';
import type { StockCountRepository } from '../../data/stock_count_repository';
import { stockCountRepositoryToken } from '../../stock_tokens';
import { StockCountHistoryPage } from './stock_count_history_page';

afterEach(cleanup);

describe('the earlier counts', () => {
  it('open with no arguments from the container, and each row opens its report', async () => {
    // The expected texts below are Bengali, digits included, so the language is fixed first.
    AppLanguage.set('bn');
    const at = new Date(2026, 0, 5, 10, 0);
    // Both share one time, so the totals tell them apart: the first has 3 products and is 10
    // short, the second has 2 products and is 5 over.
    const history = [
      new StockCount('c1', at, null, 3, 10, 0, []),
      new StockCount('c2', at, null, 2, 0, 5, []),
    ];
    const sl = new ServiceLocator();
    // The fake supplies only history, the one call this test prepares an answer for.
    sl.registerLazySingleton(stockCountRepositoryToken, () =>
      fakeOf<StockCountRepository>({ history: async () => history }),
    );
    render(
      <ServiceProvider container={sl}>
        <NavigatorHost />
      </ServiceProvider>,
    );
    act(() => {
      appNavigator.replaceAll(<StockCountHistoryPage />);
    });
    // Waits, because the history arrives asynchronously; the checks after it can then read the
    // screen directly.
    expect(await screen.findByText('কম ৳১০')).toBeTruthy();
    // A count that found only extra says so, not "all matched" in green.
    expect(screen.getByText('বেশি ৳৫')).toBeTruthy();
    expect(screen.getByText('৩টি প্রোডাক্ট')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('২টি প্রোডাক্ট')));
    expect(await screen.findByTestId('stock-count-report')).toBeTruthy();
  });
});
