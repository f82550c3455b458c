/*
 * Tests the stock page on a real repository object whose reads are replaced by answers from
 * memory. The cases cover a list of 2,000 products of which only a few rows are drawn, a load
 * started before the page is rendered, and the way from a row through its sheet to the product
 * form and back. Repositories and offline stores go into the shared container before the render,
 * because the page looks them up there.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../../core/api/testing/fake_graphql_server';
import { sl } from '../../../../core/di/app_container';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { fakeOf } from '../../../../core/testing/fake_of';
import { businessMoreRepositoryToken } from '../../../books/books_tokens';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import type { StockItem } from '../../data/stock_item';
import { StockRepository } from '../../data/stock_repository';
import { StockSummary } from '../../data/stock_summary';
import { stockRepositoryToken } from '../../stock_tokens';
import { aStockItem } from '../../testing/stock_fixtures';
import { openStockEarly, StockPage } from './stock_page';

/**
 * The quantity runs through 0 to 6 as n grows, so with a limit of 2 some products are low and
 * others not: product 3 holds 3, product 8 holds 1. Four padded digits give titles of equal
 * length, so a search for 1999 matches just one of the 2,000.
 */
function product(n: number): StockItem {
  return aStockItem({
    id: `p${n}`,
    title: `মাল ${String(n).padStart(4, '0')}`,
    unit: 'পিস',
    purchasePrice: 10,
    averageCost: 10,
    salePrice: 12,
    quantity: n % 7,
    lowStockAt: 2,
    priceNow: 12,
  });
}

/** A real repository whose product reads answer from a list of 2,000. */
function shop(): StockRepository {
  // The repository and the container share these same two objects, so whatever reads them through
  // the container sees what the repository does.
  const outbox = new VaziOutbox();
  const readCache = new VaziReadCache();
  sl.registerLazySingleton(VaziOutbox, () => outbox);
  sl.registerLazySingleton(VaziReadCache, () => readCache);
  const repo = new StockRepository(new FakeGraphQLServer().client(), {
    readCache,
    outbox,
    actingUserId: async () => 7,
  });
  const all = Array.from({ length: 2_000 }, (_, i) => product(i + 1));
  // A missing or blank search becomes an empty string, which is part of any title, so the whole
  // list comes back. Other options are ignored, so the low filter has to take effect after this
  // read.
  repo.items = async (options = {}) =>
    all.filter((item) => item.title.includes(options.search?.trim() ?? ''));
  // The other reads of the screen answer with nothing to show, which keeps the cases about the
  // list.
  repo.summary = async () => StockSummary.zero;
  repo.alerts = async () => ({ expiring: [], low: [] });
  return repo;
}

afterEach(cleanup);

describe('the stock screen', () => {
  it('draws only the rows in view of 2,000 products, and search and the low filter still reach any of them', async () => {
    render(
      <ServiceProvider container={sl}>
        <StockPage repository={shop()} />
      </ServiceProvider>,
    );
    await screen.findByText('মাল 0001');
    // The bounds are loose on purpose of the check: it matters that a small part of the 2,000 is
    // drawn, not the exact number of rows.
    const drawn = screen.getAllByTestId('stock-row').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    expect(screen.queryByText('মাল 2000')).toBeNull();

    // Product 1999 is far outside the drawn rows, so finding it shows that the search covers the
    // list and not just the page. The result is waited for, as the read behind it is asynchronous.
    fireEvent.change(screen.getByPlaceholderText('প্রোডাক্ট খুঁজুন'), { target: { value: 'মাল 1999' } });
    await waitFor(() => expect(screen.getAllByTestId('stock-row')).toHaveLength(1));
    expect(screen.getByText('মাল 1999')).toBeTruthy();

    fireEvent.change(screen.getByPlaceholderText('প্রোডাক্ট খুঁজুন'), { target: { value: '' } });
    await screen.findByText('মাল 0001');
    // Asking for a button that is not pressed makes sure the click turns the filter on, not off.
    fireEvent.click(screen.getByRole('button', { pressed: false, name: /কম আছে/ }));
    // A product is low at 2 or less: 1 and 2 of every 7 are, 3 to 6 are not.
    await waitFor(() => expect(screen.queryByText('মাল 0003')).toBeNull());
    // Product 7 holds 0, since 7 % 7 is 0, and an empty stock counts as low too.
    expect(screen.getByText('মাল 0007')).toBeTruthy();
    expect(screen.getAllByTestId('stock-row').length).toBeLessThan(40);
  });
});

describe('the stock screen a start opens on', () => {
  it('takes the holder made before its draw, whose load is under way, and loads no second time', async () => {
    const repo = shop();
    // The original answer is kept and wrapped, so the products stay the same while each read is
    // counted.
    const read = repo.items;
    let reads = 0;
    repo.items = (options) => {
      reads++;
      return read(options);
    };
    // Has to come before the early opening: that call and the page, rendered below without a
    // repository of its own, both get theirs from the container.
    sl.registerLazySingleton(stockRepositoryToken, () => repo);
    await openStockEarly(sl, 1_000);
    // The single read happens before anything is rendered. The same number after the render is
    // what shows that the page took over the running load.
    expect(reads).toBe(1);
    render(
      <ServiceProvider container={sl}>
        <StockPage />
      </ServiceProvider>,
    );
    expect(await screen.findByText('মাল 0001')).toBeTruthy();
    expect(reads).toBe(1);
    // The start's later preload of the page it drew waits on the same load.
    await openStockEarly(sl, 0);
    expect(reads).toBe(1);
  });
});

describe('the product sheet', () => {
  // The sheet and the form load on their taps; their code is made ready first, so the waits below are the
  // screen's and not the test runner's first transform of those files.
  beforeAll(() => Promise.all([import('../widgets/stock_item_sheet'), import('./product_form_page')]));

  it('closes once the product form opened from it has saved, and the list reloads', async () => {
    const repo = shop();
    let reads = 0;
    const rice = product(1);
    repo.items = async () => {
      reads++;
      return [rice];
    };
    // The sheet and the form make these calls on the way. The update answers with the same
    // product, as the case is about what closes and reloads, not about changed values.
    repo.batches = async () => [];
    repo.updateItem = async () => rice;
    sl.registerLazySingleton(stockRepositoryToken, () => repo);
    sl.registerLazySingleton(businessMoreRepositoryToken, () =>
      fakeOf<BusinessMoreRepository>({ itemPrices: async () => [] }),
    );
    // The host draws what the navigator holds, so the stock page is put there first. The sheet and
    // the form opened later are then shown by the same host.
    act(() => appNavigator.replaceAll(<StockPage repository={repo} />));
    render(
      <ServiceProvider container={sl}>
        <NavigatorHost />
      </ServiceProvider>,
    );
    fireEvent.click(await screen.findByText(rice.title));
    const sheet = await screen.findByTestId('stock-item-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'এডিট' }));
    const form = await screen.findByTestId('product-form-page');
    // Taken after the form is open, so the reads of the first load do not count and only one
    // caused by the save can raise the number.
    const before = reads;
    // The search is limited to the form because the sheet it was opened from is still on the page.
    fireEvent.click(within(form).getByRole('button', { name: 'সেভ করুন' }));

    // The form must go first, then the sheet beneath it, and the list must have been read again.
    // Each is waited for on its own, so a failure tells which step did not happen.
    await waitFor(() => expect(screen.queryByTestId('product-form-page')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('stock-item-sheet')).toBeNull());
    await waitFor(() => expect(reads).toBeGreaterThan(before));
  });
});
