import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import * as toasts from '../../../../ui/toasts/top_toast';
import { HeldCart } from '../../../cart/data/held_cart';
import { HeldCartStore } from '../../../cart/data/held_cart_store';
import { LastBasketStore } from '../../../cart/data/last_basket_store';
import { CartCubit } from '../../../cart/presentation/bloc/cart_cubit';
import { StockItem } from '../../../stock/data/stock_item';
import type { StockOrderResult } from '../../../stock/data/stock_order';
import { CashboxProducts } from './cashbox_products';
import { CashboxSellBar } from './cashbox_sell_bar';

const soapJson = {
  id: 's',
  title: 'সাবান',
  unit: 'pcs',
  purchasePrice: 40,
  salePrice: 50,
  quantity: 100,
  lowStockAt: 0,
};
const soap = StockItem.fromJson(soapJson);

afterEach(cleanup);

// Counts how often the counter's product list is drawn; it draws as it always does.
const listDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../../cart/presentation/widgets/product_window', async (original) => {
  const real = await original<typeof import('../../../cart/presentation/widgets/product_window')>();
  return {
    ProductWindow: (props: Parameters<typeof real.ProductWindow>[0]) => {
      listDraws.count += 1;
      return real.ProductWindow(props);
    },
  };
});

function saleCart(items: readonly StockItem[]): CartCubit {
  const prefs = new MemoryKeyValueStore();
  return new CartCubit(
    {
      items: async () => [...items],
      order: async () => Promise.reject(new Error('unused')),
      listing: async () => null,
    },
    { wallets: async () => [] },
    'sale',
    {
      held: new HeldCartStore(
        async () => prefs,
        async () => 1,
      ),
      baskets: new LastBasketStore(async () => prefs),
    },
  );
}

describe('a step tap on the counter', () => {
  it('redraws the tapped row, not the product list', async () => {
    const items = Array.from({ length: 40 }, (_, i) =>
      StockItem.fromJson({ ...soapJson, id: `p${i}`, title: `পণ্য ${i}` }),
    );
    const cart = saleCart(items);
    await cart.load();
    render(<CashboxProducts cart={cart} onAdd={null} />);
    const drawn = listDraws.count;
    act(() => screen.getByRole('button', { name: 'পণ্য 3 বেশি' }).click());
    act(() => screen.getByRole('button', { name: 'পণ্য 3 বেশি' }).click());
    expect(screen.getByRole('button', { name: 'পণ্য 3 কম' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'পণ্য 4 কম' })).toBeNull();
    expect(cart.state.lines.get('p3')?.quantity).toBe(2);
    expect(listDraws.count).toBe(drawn);
  });

  it('shows the new total and count in the bar', async () => {
    const items = ['a', 'b'].map((id) => StockItem.fromJson({ ...soapJson, id, title: `পণ্য ${id}` }));
    const cart = saleCart(items);
    await cart.load();
    render(
      <>
        <CashboxProducts cart={cart} onAdd={null} />
        <CashboxSellBar cart={cart} pickContact={async () => undefined} />
      </>,
    );
    act(() => screen.getByRole('button', { name: 'পণ্য a বেশি' }).click());
    act(() => screen.getByRole('button', { name: 'পণ্য a বেশি' }).click());
    expect(screen.getByTestId('sell-bar-total').textContent).toBe('৳১০০');
    act(() => screen.getByRole('button', { name: 'পণ্য b বেশি' }).click());
    expect(screen.getByTestId('sell-bar-total').textContent).toBe('৳১৫০');
    expect(screen.getByText('২ টি প্রোডাক্ট')).toBeTruthy();
  });

  it('once the product is in the cart, a tap draws nothing again: the count and the total write themselves', async () => {
    const items = ['a', 'b'].map((id) => StockItem.fromJson({ ...soapJson, id, title: `পণ্য ${id}` }));
    const cart = saleCart(items);
    await cart.load();
    let commits = 0;
    render(
      <Profiler id="counter" onRender={() => (commits += 1)}>
        <CashboxProducts cart={cart} onAdd={null} />
        <CashboxSellBar cart={cart} pickContact={async () => undefined} />
      </Profiler>,
    );
    act(() => screen.getByRole('button', { name: 'পণ্য a বেশি' }).click());
    const drawn = commits;
    const row = screen.getByRole('button', { name: 'পণ্য a কম' }).parentElement;
    act(() => screen.getByRole('button', { name: 'পণ্য a বেশি' }).click());
    act(() => screen.getByRole('button', { name: 'পণ্য a বেশি' }).click());
    expect(commits).toBe(drawn);
    expect(row?.querySelector('b')?.textContent).toBe('৩');
    expect(screen.getByTestId('sell-bar-total').textContent).toBe('৳১৫০');
    // A minus tap, a second product and a line taken away all show.
    act(() => screen.getByRole('button', { name: 'পণ্য a কম' }).click());
    act(() => screen.getByRole('button', { name: 'পণ্য b বেশি' }).click());
    expect(screen.getByText('২ টি প্রোডাক্ট')).toBeTruthy();
    act(() => cart.setLine(items[0] as StockItem, 50, 0));
    expect(screen.queryByRole('button', { name: 'পণ্য a কম' })).toBeNull();
    expect(screen.getByTestId('sell-bar-total').textContent).toBe('৳৫০');
    expect(screen.getByText('১ টি প্রোডাক্ট')).toBeTruthy();
  });
});

describe('the counter while its sale is on its way', () => {
  it('shows the cart’s controls disabled, and enabled again once the sale failed', async () => {
    const prefs = new MemoryKeyValueStore();
    let fail: () => void = () => {};
    const cart = new CartCubit(
      {
        items: async () => [soap],
        order: () => new Promise<StockOrderResult>((_, reject) => (fail = () => reject(new Error('cut')))),
        listing: async () => null,
      },
      { wallets: async () => [] },
      'sale',
      {
        held: new HeldCartStore(
          async () => prefs,
          async () => 1,
        ),
        baskets: new LastBasketStore(async () => prefs),
      },
    );
    await cart.load();
    cart.step(soap, 1);
    render(
      <>
        <CashboxProducts cart={cart} onAdd={null} />
        <CashboxSellBar cart={cart} pickContact={async () => undefined} />
      </>,
    );
    // Each takes no change while the sale is out; enabled, it would read as done and do nothing.
    const names = ['সাবান কম', 'সাবান বেশি', 'বারকোড স্ক্যান', 'মুছুন', 'রাখুন'];
    const disabled = () => names.map((name) => screen.getByRole('button', { name }).matches(':disabled'));
    let saving: Promise<void> = Promise.resolve();
    act(() => {
      saving = cart.save();
    });
    expect(disabled()).toEqual([true, true, true, true, true]);
    await act(async () => {
      fail();
      await saving;
    });
    expect(disabled()).toEqual([false, false, false, false, false]);
  });
});

describe('a held cart tapped while the products could not be read', () => {
  it('stays held and says why instead of doing nothing', async () => {
    const prefs = new MemoryKeyValueStore();
    const held = new HeldCartStore(
      async () => prefs,
      async () => 1,
    );
    await held.save([
      new HeldCart(1, 'order-1', new Map([['s', { price: 50, quantity: 1 }]]), new Date(), 0, ''),
    ]);
    const cart = new CartCubit(
      {
        items: () => Promise.reject(new Error('offline')),
        order: () => Promise.reject(new Error('offline')),
        listing: async () => null,
      },
      { wallets: async () => [] },
      'sale',
      { held, baskets: new LastBasketStore(async () => prefs) },
    );
    await cart.load();
    const toast = vi.spyOn(toasts, 'showTopToast').mockImplementation(() => {});
    render(<CashboxSellBar cart={cart} pickContact={async () => undefined} />);
    await act(async () => screen.getByRole('button', { name: /কার্ট ১/ }).click());
    expect(toast).toHaveBeenCalledWith('প্রোডাক্ট লোড হয়নি');
    expect(cart.state.held).toHaveLength(1);
    toast.mockRestore();
  });
});
