/*
 * Runs the full-screen product cart as a sale, with real repositories whose reads and order call
 * are replaced by canned answers. The tests add one product, confirm the sale and watch what the
 * page does once the order is answered: it closes with true when the order was saved or queued,
 * and stays usable when it failed. An answer can be a plain result or a function, which lets a
 * test keep the order pending and look at the page meanwhile.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../../core/api/testing/fake_graphql_server';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { settleScreen } from '../../../../core/testing/settle';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { cashboxRepositoryToken } from '../../../cashbox/cashbox_tokens';
import { contactPickerToken } from '../../../cashbox/contact_picker_tokens';
import { CashboxRepository } from '../../../cashbox/data/cashbox_repository';
import { StockItem } from '../../../stock/data/stock_item';
import { StockOrderResult } from '../../../stock/data/stock_order';
import { StockRepository } from '../../../stock/data/stock_repository';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { ProductCartPage } from './product_cart_page';

/**
 * Sold at 50, so a single unit matches the total of 50 in the answers below. Five in stock leaves
 * room for another step after the first, so the plus button is not disabled by the stock limit.
 */
const rice = StockItem.fromJson({
  id: 'r',
  title: 'চাল',
  unit: 'kg',
  purchasePrice: 40,
  salePrice: 50,
  quantity: 5,
  lowStockAt: 0,
});

/**
 * The count is returned as a function because it changes after host returns; a plain number would
 * stay at 0.
 */
function host(answer: StockOrderResult | (() => Promise<StockOrderResult>)): { orders: () => number } {
  const client = new FakeGraphQLServer().client();
  const deps = { readCache: new VaziReadCache(), outbox: new VaziOutbox(), actingUserId: async () => 7 };
  const cash = new CashboxRepository(client, deps);
  cash.wallets = async () => [];
  const stock = new StockRepository(client, deps);
  let orders = 0;
  stock.items = async () => [rice];
  stock.listing = async () => null;
  stock.order = async () => {
    // Counted before the answer is produced, so an order that fails is counted too.
    orders++;
    return typeof answer === 'function' ? answer() : answer;
  };
  const sl = new ServiceLocator();
  sl.registerLazySingleton(cashboxRepositoryToken, () => cash);
  sl.registerLazySingleton(stockRepositoryToken, () => stock);
  // The outer function is the factory and the inner one is the picker itself, which answers
  // undefined as if no contact was picked.
  sl.registerLazySingleton(contactPickerToken, () => async () => undefined);
  renderAppHost(sl);
  return { orders: () => orders };
}

// Leaves a plain page underneath, so the cart has something to close back to and no page from an
// earlier test remains.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));
afterEach(cleanup);

describe('ProductCartPage', () => {
  it.each([
    ['saved', new StockOrderResult(50, 50, 0, 'https://x/r/1', 1, false)],
    ['kept on the phone', StockOrderResult.queued([], 50, 50)],
  ])('closes with true once the order is %s, so it cannot be sent again from here', async (_what, answer) => {
    const seen = host(answer);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // This promise settles with the value the page passes when it pops itself.
      closed = appNavigator.push(<ProductCartPage direction="sale" />);
    });
    // The add button exists only after the products have loaded.
    await settleScreen();
    fireEvent.click(screen.getByRole('button', { name: 'চাল যোগ' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'বেচা নিশ্চিত' })));
    await settleScreen();
    expect(await closed).toBe(true);
    expect(screen.queryByTestId('product-cart-page')).toBeNull();
    expect(seen.orders()).toBe(1);
  });

  it('shows its product rows disabled while the sale is on its way, and enabled again once it failed', async () => {
    let fail: () => void = () => {};
    // The promise's executor runs as soon as the order is called, so fail becomes a working reject
    // at that point; before that it does nothing.
    host(() => new Promise((_, reject) => (fail = () => reject(new Error('cut')))));
    act(() => void appNavigator.push(<ProductCartPage direction="sale" />));
    await settleScreen();
    fireEvent.click(screen.getByRole('button', { name: 'চাল যোগ' }));
    // Looks the buttons up afresh on each call. The less and more buttons exist only for a product
    // with a cart line, so finding them after the failure also shows that the line was kept.
    const disabled = () =>
      ['চাল কম', 'চাল বেশি', 'বারকোড স্ক্যান'].map((name) =>
        screen.getByRole('button', { name }).matches(':disabled'),
      );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'বেচা নিশ্চিত' })));
    expect(disabled()).toEqual([true, true, true]);
    await act(async () => fail());
    await settleScreen();
    expect(disabled()).toEqual([false, false, false]);
  });
});
