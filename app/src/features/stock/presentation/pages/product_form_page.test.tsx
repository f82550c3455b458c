import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { LocalDate } from '../../../../core/utils/local_date';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import { StockBatch } from '../../data/stock_batch';
import type { StockRepository } from '../../data/stock_repository';
import type { NewStockItem } from '../../data/stock_write_inputs';
import { aStockItem } from '../../testing/stock_fixtures';
import { Batches } from '../widgets/product_history_views';
import { ProductFormPage } from './product_form_page';

const product = aStockItem({
  title: 'দুধ',
  unit: 'পিস',
  purchasePrice: 80,
  averageCost: 80,
  salePrice: 90,
  quantity: 10,
  lowStockAt: 2,
  priceNow: 90,
});

const books = { itemPrices: async () => [] } as unknown as BusinessMoreRepository;

afterEach(cleanup);
beforeEach(() => {
  appNavigator.replaceAll(<div>stock</div>);
});

describe('the product form', () => {
  it('refuses a typed price that is no number under that field, and sends nothing', async () => {
    const created: NewStockItem[] = [];
    const stock = {
      createItem: async (item: NewStockItem) => {
        created.push(item);
        return product;
      },
    } as unknown as StockRepository;
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.push(<ProductFormPage repository={stock} booksRepository={books} />);
    });
    fireEvent.change(await screen.findByLabelText('প্রোডাক্টের নাম'), { target: { value: 'চাল' } });
    const purchase = screen.getByLabelText('ক্রয়মূল্য');
    fireEvent.change(purchase, { target: { value: '৫০টাকা' } });
    fireEvent.change(screen.getByLabelText('বিক্রয়মূল্য'), { target: { value: '৬০' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'প্রোডাক্ট যোগ করুন' })));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['সঠিক দাম লিখুন']);
    expect(created).toEqual([]);
    fireEvent.change(purchase, { target: { value: '৫০' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the batches of a product', () => {
  it('marks what expires within seven days in red, and only the first batch as the one to sell first', async () => {
    const today = LocalDate.today();
    const stock = {
      batches: async () => [
        new StockBatch(today.plusDays(3), 4, 75, 'B1'),
        new StockBatch(today.plusDays(7), 5, 76, null),
        new StockBatch(today.plusDays(8), 6, 77, 'B3'),
      ],
    };
    render(<Batches item={product} stock={stock} />);
    const first = await screen.findByText(/^আগে বেচুন · B1 · মেয়াদ/u);
    const rows = [first, screen.getByText(/^মেয়াদ/u), screen.getByText(/^B3 · মেয়াদ/u)];
    expect(rows.map((row) => row.style.color)).toEqual([
      LedgerPalette.bad,
      LedgerPalette.bad,
      LedgerPalette.ink,
    ]);
  });
});
