/*
 * Drives the product form, its offer sheet and its batch list through the rendered DOM, with fakes
 * in place of the repositories. Most tests push a page or sheet on the shared appNavigator, let a
 * host draw it, act through the Bangla labels, and then read the screen or an array the fakes
 * filled. Because the navigator outlives a single test, its stack is reset before each one and the
 * rendered tree is removed after it. Calendar and batch tests count their days from today, so they
 * do not depend on a fixed date.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { fakeOf } from '../../../../core/testing/fake_of';
import { LocalDate } from '../../../../core/utils/local_date';
import { bnDate } from '../../../../ui/format/ledger_format';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import { memoPrinterToken, shelfLabelExitToken } from '../../../cart/cart_tokens';
import { MemoPrinter } from '../../../cart/printing/memo_printer';
import { FakePrinterLink } from '../../../cart/printing/testing/fake_printer_link';
import { StockBatch } from '../../data/stock_batch';
import type { StockRepository } from '../../data/stock_repository';
import type { NewStockItem } from '../../data/stock_write_inputs';
import { aStockItem } from '../../testing/stock_fixtures';
import { OfferSheet } from '../widgets/product_form_sheets';
import { Batches } from '../widgets/product_history_views';
import { ProductFormPage } from './product_form_page';

/**
 * The existing product of the edit tests, and the reply when a new one is created. Its price now
 * equals its sale price, so the form sees no running offer.
 */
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

/**
 * An empty price history, enough for the purchase price list that the form shows when editing.
 */
const books = fakeOf<BusinessMoreRepository>({ itemPrices: async () => [] });

/** A day of the open calendar, by the name the picker gives its button. */
const calendarDay = (day: LocalDate) =>
  screen.findByRole<HTMLButtonElement>('button', { name: bnDate(day, LocalDate.of(0, 1, 1)) });

/** Opens the form for a new product named চাল; the products it creates are collected in the list returned. */
async function openNewRiceForm(): Promise<NewStockItem[]> {
  // Returned while still empty and filled by the fake later, so a test must read this same array
  // after its save.
  const created: NewStockItem[] = [];
  const stock = fakeOf<StockRepository>({
    createItem: async (item: NewStockItem) => {
      created.push(item);
      return product;
    },
  });
  // The host goes up first and the push runs inside act, so the page is drawn before the test goes
  // on. The push promise is not awaited because it settles when the page closes.
  render(<NavigatorHost />);
  act(() => {
    void appNavigator.push(<ProductFormPage repository={stock} booksRepository={books} />);
  });
  // A name is needed before anything else: with a blank title the save button has no handler.
  fireEvent.change(await screen.findByLabelText('প্রোডাক্টের নাম'), { target: { value: 'চাল' } });
  return created;
}

// Without this the labels of one test's form could be found by the queries of the next.
afterEach(cleanup);
beforeEach(() => {
  // Gives every test a plain page at the bottom of the stack, whatever the previous one left open.
  appNavigator.replaceAll(<div>stock</div>);
});

describe('the product form', () => {
  it('refuses a typed price that is no number under that field, and sends nothing', async () => {
    const created = await openNewRiceForm();
    const purchase = screen.getByLabelText('ক্রয়মূল্য');
    // The price fields have no character filter, so the word after the digits stays in the text
    // and the save has to refuse it.
    fireEvent.change(purchase, { target: { value: '৫০টাকা' } });
    fireEvent.change(screen.getByLabelText('বিক্রয়মূল্য'), { target: { value: '৬০' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'প্রোডাক্ট যোগ করুন' })));
    // Exactly one alert: the sale price of 60 reads well, so its field must stay quiet.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['সঠিক দাম লিখুন']);
    expect(created).toEqual([]);
    fireEvent.change(purchase, { target: { value: '৫০' } });
    // The message goes as soon as the field changes, without waiting for another save.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the counts of a new product', () => {
  it('save the opening stock and low-stock level typed with their unit as the numbers shown', async () => {
    const created = await openNewRiceForm();
    const opening = screen.getByLabelText(/মজুত আছে/u);
    // Unlike the prices, the count fields drop characters that do not belong to a number, so the
    // unit typed here never reaches the save.
    fireEvent.change(opening, { target: { value: '১২ কেজি' } });
    fireEvent.change(screen.getByLabelText('লো স্টক সীমা'), { target: { value: '২.৫ কেজি' } });
    // Checked before saving, to show that the field itself lost the unit and that the user sees
    // the number that will be stored.
    expect((opening as HTMLInputElement).value).toBe('১২');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'প্রোডাক্ট যোগ করুন' })));
    expect(created.map((item) => [item.quantity, item.lowStockAt])).toEqual([[12, 2.5]]);
  });
});

describe('an offer that has run out', () => {
  it('opens with the offer row empty, and a save without touching it sends no offer', async () => {
    // The offer price is still stored, but its last day is long past. The form goes by the price
    // now against the sale price, not by the presence of an offer price.
    const ranOut = aStockItem({ offerPrice: 55, offerUntil: LocalDate.of(2020, 1, 1), priceNow: 60 });
    // Both fakes write to one array, so a leftover offer sent along with the update would show up
    // as a second entry.
    const writes: string[] = [];
    const stock = fakeOf<StockRepository>({
      updateItem: async () => {
        writes.push('update');
        return ranOut;
      },
      setOffer: async () => {
        writes.push('offer');
        return ranOut;
      },
      batches: async () => [],
    });
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.push(<ProductFormPage item={ranOut} repository={stock} booksRepository={books} />);
    });
    expect(await screen.findByRole('button', { name: 'অফার (ঐচ্ছিক)' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' })));
    expect(writes).toEqual(['update']);
  });
});

describe('the label print of the form', () => {
  it('says printing failed when the label sheet cannot load (first opened offline), leaving nothing unhandled', async () => {
    const services = new ServiceLocator();
    // The label button appears when the printer reports Bluetooth support and the label exit is
    // registered, so both services are needed here.
    services.registerLazySingleton(memoPrinterToken, () => new MemoPrinter({ link: new FakePrinterLink() }));
    // The factory succeeds and hands out a function that rejects, so the failure comes with the
    // tap and not while the form is being built.
    services.registerLazySingleton(shelfLabelExitToken, () => async () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const stock = fakeOf<StockRepository>({ categories: async () => [], batches: async () => [] });
    renderAppHost(services);
    act(() => {
      void appNavigator.push(<ProductFormPage item={product} repository={stock} booksRepository={books} />);
    });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'লেবেল প্রিন্ট' })));
    // The toast shows that the form caught the rejection.
    expect((await screen.findByTestId('top-toast')).textContent).toBe('প্রিন্ট হয়নি, আবার চেষ্টা করুন');
  });
});

describe('a failed save of a new product', () => {
  it('keeps the form a new-product form, and the retry edits the product made instead of making another', async () => {
    const calls: string[] = [];
    let categoryFails = true;
    // What the repository answers after creating; the retry must go on from this product.
    const made = aStockItem({ id: 'new1', title: 'চাল', category: null });
    const stock = fakeOf<StockRepository>({
      createItem: async () => {
        calls.push('create');
        return made;
      },
      updateItem: async () => {
        calls.push('update');
        return made;
      },
      setCategory: async () => {
        // Noted before the throw, so the failed attempt is counted as well.
        calls.push('category');
        if (categoryFails) throw new Error('offline');
      },
      categories: async () => [],
      batches: async () => [],
    });
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.push(<ProductFormPage repository={stock} booksRepository={books} />);
    });
    fireEvent.change(await screen.findByLabelText('প্রোডাক্টের নাম'), { target: { value: 'চাল' } });
    fireEvent.click(screen.getByRole('button', { name: /ক্যাটাগরি \(ঐচ্ছিক\)/u }));
    fireEvent.change(await screen.findByLabelText('নতুন ক্যাটাগরি'), { target: { value: 'মুদি' } });
    fireEvent.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    // The category reaches the form after the sheet has closed, so the test waits for the row to
    // show it before saving.
    await screen.findByRole('button', { name: /মুদি/u });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'প্রোডাক্ট যোগ করুন' })));
    // The product was created and the category failed after it, which leaves the form open with a
    // product already stored.
    expect(calls).toEqual(['create', 'category']);
    // Title and opening stock field follow the mode the form was opened in, so they stay those of
    // a new product although one exists by now.
    expect(screen.getByText('নতুন প্রোডাক্ট')).toBeTruthy();
    expect(screen.getByLabelText(/মজুত আছে/u)).toBeTruthy();
    expect(screen.queryByText('প্রোডাক্ট এডিট')).toBeNull();

    categoryFails = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'প্রোডাক্ট যোগ করুন' })));
    // The second tap adds an update and the category, but no second create.
    expect(calls).toEqual(['create', 'category', 'update', 'category']);
  });
});

describe('the day pickers of the form', () => {
  it('opens the expiry calendar 90 days ahead when there is none, and saves the day chosen', async () => {
    const expiries: (LocalDate | null)[] = [];
    const stock = fakeOf<StockRepository>({
      updateItem: async () => product,
      setExpiry: async (_id: string, day: LocalDate | null) => {
        expiries.push(day);
        return product;
      },
      batches: async () => [],
    });
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.push(<ProductFormPage item={product} repository={stock} booksRepository={books} />);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'মেয়াদ (ঐচ্ছিক)' }));
    // The same 90 days the form starts from. The day's button is found without turning a page, so
    // the calendar must have opened on that month.
    const day = LocalDate.today().plusDays(90);
    await act(async () => fireEvent.click(await calendarDay(day)));
    expect(screen.getByText(`মেয়াদ ${bnDate(day)}`)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' })));
    // One write with the chosen day; a save that wrote the expiry twice would fail here too.
    expect(expiries).toEqual([day]);
  });

  it('opens the offer a week ahead, and lets its last day run from today to 90 days on', async () => {
    const today = LocalDate.today();
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.showSheet(<OfferSheet salePrice={100} price={null} until={null} />);
    });
    // No last day was given, so the sheet proposes today plus seven.
    expect(await screen.findByText(`${bnDate(today.plusDays(7))} পর্যন্ত`)).toBeTruthy();
    // The first sheet is closed before the second opens, so the text searched next belongs to one
    // sheet.
    act(() => appNavigator.pop());
    act(() => {
      void appNavigator.showSheet(<OfferSheet salePrice={100} price={50} until={today} />);
    });
    fireEvent.click(await screen.findByText(`${bnDate(today)} পর্যন্ত`));
    // The first of the next month less one day is the last day of this one: in January, 1 February
    // less a day gives 31.
    const length = LocalDate.of(today.year, today.month + 1, 1).plusDays(-1).day;
    for (let d = 1; d <= length; d++) {
      const day = LocalDate.of(today.year, today.month, d);
      // On the 10th of a 30-day month, days 1 to 9 must be disabled and 10 to 30 enabled; today
      // itself counts as allowed.
      const allowed = !day.isBefore(today) && !day.isAfter(today.plusDays(90));
      expect((await calendarDay(day)).disabled).toBe(!allowed);
    }
  });
});

describe('the offer sheet', () => {
  // An offer must be a number above zero and below the sale price. So 100 against 100 is refused,
  // as are 0 and letters, while 99.5 in Bangla digits passes.
  it.each([
    ['100', true],
    ['0', true],
    ['abc', true],
    ['৯৯.৫', false],
  ])('with a sale price of 100 and an offer of %s keeps its button disabled: %s', async (typed, disabled) => {
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.showSheet(<OfferSheet salePrice={100} price={null} until={null} />);
    });
    fireEvent.change(await screen.findByLabelText('অফারের দাম'), { target: { value: typed } });
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'অফার রাখুন' });
    expect(button.disabled).toBe(disabled);
  });
});

describe('the batches of a product', () => {
  it('marks what expires within seven days in red, and only the first batch as the one to sell first', async () => {
    const today = LocalDate.today();
    // Days 3, 7 and 8 stand on both sides of the seven-day limit, and day 7 still counts as soon.
    // The second batch has no number, to cover a line without one.
    const stock = {
      batches: async () => [
        new StockBatch(today.plusDays(3), 4, 75, 'B1'),
        new StockBatch(today.plusDays(7), 5, 76, null),
        new StockBatch(today.plusDays(8), 6, 77, 'B3'),
      ],
    };
    render(<Batches item={product} stock={stock} />);
    const first = await screen.findByText(/^আগে বেচুন · B1 · মেয়াদ/u);
    // The patterns are anchored at the start: the first row begins with the sell-first words, so
    // the one beginning directly with the expiry word can only be the second.
    const rows = [first, screen.getByText(/^মেয়াদ/u), screen.getByText(/^B3 · মেয়াদ/u)];
    expect(rows.map((row) => row.style.color)).toEqual([
      LedgerPalette.bad,
      LedgerPalette.bad,
      LedgerPalette.ink,
    ]);
  });
});
