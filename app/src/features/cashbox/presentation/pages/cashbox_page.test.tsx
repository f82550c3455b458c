import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer } from '../../../../core/api/testing/fake_graphql_server';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../../../core/services/business_context';
import { StaffBusiness } from '../../../../core/services/staff_business';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { settleScreen } from '../../../../core/testing/settle';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { businessGrowRepositoryToken } from '../../../books/books_tokens';
import { BusinessGrowRepository } from '../../../books/data/business_grow_repository';
import { BusinessSettings } from '../../../books/data/business_settings';
import { StockItem } from '../../../stock/data/stock_item';
import { StockRepository } from '../../../stock/data/stock_repository';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { ToolLayoutStore } from '../../../tools/data/tool_layout_store';
import { toolLayoutStoreToken } from '../../../tools/tool_tokens';
import { cashboxExitTokens, type ProductImportStep } from '../../cashbox_exits';
import { cashboxRepositoryToken, cashShiftRepositoryToken } from '../../cashbox_tokens';
import { contactPickerToken } from '../../contact_picker_tokens';
import { CashEntry } from '../../data/cash_entry';
import { CashReport } from '../../data/cash_report';
import { CashShiftRepository } from '../../data/cash_shift_repository';
import { Cashbox } from '../../data/cashbox';
import { CashboxRepository } from '../../data/cashbox_repository';
import {
  CashboxScope,
  dropPrimedCashboxHolders,
  primeCashboxHolders,
  primedCashboxShown,
} from '../cashbox_scope';
import { CashboxPage } from './cashbox_page';

// Counts how often today's entries are drawn; they draw as they always do.
const todayDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../widgets/cashbox_today', async (original) => {
  const real = await original<typeof import('../widgets/cashbox_today')>();
  return {
    CashboxToday: (props: Parameters<typeof real.CashboxToday>[0]) => {
      todayDraws.count += 1;
      return real.CashboxToday(props);
    },
  };
});

/** A promise the test settles by hand. */
function gate<T>(): { promise: Promise<T>; open: (value: T) => void } {
  let open: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

const rice = StockItem.fromJson({
  id: 'p1',
  title: 'চাল',
  unit: 'কেজি',
  purchasePrice: 50,
  salePrice: 60,
  quantity: 10,
  lowStockAt: 1,
});

interface Counter {
  calls: { summary: number; entries: number; items: number };
  /** The next answers of these reads wait for the test to open them. */
  held: { summary?: Promise<void>; items?: Promise<void> };
  voided: string[];
  imports: ProductImportStep[];
}

function counter(options: {
  cashbox?: Cashbox;
  products?: StockItem[];
  entries?: CashEntry[];
  exits?: { saleReturn?: number | undefined; form?: StockItem | 'many' | undefined; importing?: boolean };
}) {
  const seen: Counter = { calls: { summary: 0, entries: 0, items: 0 }, held: {}, voided: [], imports: [] };
  const client = new FakeGraphQLServer().client();
  const readCache = new VaziReadCache();
  const outbox = new VaziOutbox();
  const cash = new CashboxRepository(client, { readCache, outbox, actingUserId: async () => 7 });
  cash.summary = async () => {
    seen.calls.summary++;
    await seen.held.summary;
    return options.cashbox ?? new Cashbox(1000, 500);
  };
  cash.entries = async () => {
    seen.calls.entries++;
    return options.entries ?? [];
  };
  cash.report = async () => CashReport.empty;
  cash.wallets = async () => [];
  cash.voidEntry = async (id) => {
    seen.voided.push(id);
    return true;
  };
  const stock = new StockRepository(client, { readCache, outbox, actingUserId: async () => 7 });
  stock.items = async () => {
    seen.calls.items++;
    await seen.held.items;
    return options.products ?? [];
  };
  const grow = new BusinessGrowRepository(client, { readCache, actingUserId: async () => 7 });
  grow.setting = async () => new BusinessSettings(null, false);
  const shifts = new CashShiftRepository(client, { actingUserId: async () => 7 });
  shifts.current = async () => null;
  const prefs = new MemoryKeyValueStore();

  const sl = new ServiceLocator();
  sl.registerLazySingleton(VaziOutbox, () => outbox);
  sl.registerLazySingleton(VaziReadCache, () => readCache);
  sl.registerLazySingleton(cashboxRepositoryToken, () => cash);
  sl.registerLazySingleton(stockRepositoryToken, () => stock);
  sl.registerLazySingleton(businessGrowRepositoryToken, () => grow);
  sl.registerLazySingleton(cashShiftRepositoryToken, () => shifts);
  sl.registerLazySingleton(contactPickerToken, () => async () => undefined);
  sl.registerLazySingleton(
    toolLayoutStoreToken,
    () =>
      new ToolLayoutStore({
        client: () => client,
        userId: async () => 7,
        preferences: async () => prefs,
        now: () => new Date(),
      }),
  );
  const exits = options.exits ?? {};
  if ('saleReturn' in exits)
    sl.registerLazySingleton(cashboxExitTokens.saleReturn, () => async () => exits.saleReturn);
  if ('form' in exits) sl.registerLazySingleton(cashboxExitTokens.productForm, () => async () => exits.form);
  if (exits.importing === true) {
    sl.registerLazySingleton(cashboxExitTokens.productImport, () => async (step: ProductImportStep) => {
      seen.imports.push(step);
      return true;
    });
  }
  return { sl, seen };
}

function host(sl: ServiceLocator, page: React.ReactElement) {
  renderAppHost(sl);
  act(() => appNavigator.replaceAll(page));
}

function pull() {
  const list = screen.getByTestId('cashbox-page').querySelector('.kit-scroll')!;
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
}

const spinning = () => screen.getByTestId('cashbox-page').querySelector('.kit-pull [role="progressbar"]');

afterEach(() => {
  cleanup();
  dropPrimedCashboxHolders();
  BusinessContext.acting.set(null);
});
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

describe('cashbox screen', () => {
  it('pulled down, reloads the figures and the products together and stops only when both are back', async () => {
    const { sl, seen } = counter({ products: [rice] });
    host(sl, <CashboxPage />);
    await settleScreen();
    expect(seen.calls).toMatchObject({ summary: 1, items: 1 });
    const figures = gate<void>();
    const products = gate<void>();
    seen.held = { summary: figures.promise, items: products.promise };
    pull();
    await settleScreen();
    expect(seen.calls).toMatchObject({ summary: 2, items: 2 });
    figures.open();
    await settleScreen();
    expect(spinning()).not.toBeNull();
    products.open();
    await settleScreen();
    expect(spinning()).toBeNull();
  });

  it('brings up the sell bar with the first product in the cart, drawing nothing else of the counter again', async () => {
    const { sl } = counter({ products: [rice] });
    host(sl, <CashboxPage />);
    await settleScreen();
    expect(screen.queryByTestId('sell-bar')).toBeNull();
    const drawn = todayDraws.count;
    act(() => screen.getByRole('button', { name: 'চাল বেশি' }).click());
    expect(screen.getByTestId('sell-bar-total').textContent).toBe('৳৬০');
    expect(todayDraws.count).toBe(drawn);
  });

  it('shows the tool row and the title only when it stands alone', async () => {
    const alone = counter({});
    host(alone.sl, <CashboxPage />);
    await settleScreen();
    expect(screen.getByTestId('business-tool-row')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'ক্যাশবক্স' })).toBeTruthy();
    // Embedded, the host supplies the holders and shows the tool row itself.
    cleanup();
    const inside = counter({});
    host(
      inside.sl,
      <CashboxScope>
        <CashboxPage embedded />
      </CashboxScope>,
    );
    await settleScreen();
    expect(screen.getByTestId('cashbox-page')).toBeTruthy();
    expect(screen.queryByTestId('business-tool-row')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'ক্যাশবক্স' })).toBeNull();
  });

  it('a tap on an entry offers its take-back, which reloads figures, entries and products', async () => {
    const tea = new CashEntry('e1', 'expense', -80, new Date(), 'চা');
    const { sl, seen } = counter({ entries: [tea] });
    host(sl, <CashboxPage />);
    await settleScreen();
    const before = { ...seen.calls };
    fireEvent.click(screen.getByTestId('cashbox-entry'));
    await settleScreen();
    const sheet = screen.getByTestId('take-back-sheet');
    expect(sheet.textContent).toContain('চা');
    expect(within(sheet).queryByRole('button', { name: 'কিছু মাল ফেরত' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'বাতিল করুন' }));
    await settleScreen();
    expect(seen.voided).toEqual(['e1']);
    expect(seen.calls).toEqual({
      summary: before.summary + 1,
      entries: before.entries + 1,
      items: before.items + 1,
    });
    expect(screen.getByTestId('top-toast').textContent).toBe('বাতিল হয়েছে');
  });

  it('a cash sale’s entry opens the goods return, and the returned amount is told after the reloads', async () => {
    const sale = new CashEntry('s1', 'cashSale', 600, new Date());
    const { sl, seen } = counter({ entries: [sale], exits: { saleReturn: 150 } });
    host(sl, <CashboxPage />);
    await settleScreen();
    const before = seen.calls.summary;
    fireEvent.click(screen.getByTestId('cashbox-entry'));
    await settleScreen();
    fireEvent.click(screen.getByRole('button', { name: 'কিছু মাল ফেরত' }));
    await settleScreen();
    expect(seen.voided).toEqual([]);
    expect(seen.calls.summary).toBe(before + 1);
    expect(screen.getByTestId('top-toast').textContent).toBe('৳১৫০ ফেরত লেখা হয়েছে');
  });

  it.each([
    ['a product saved on the form', rice],
    ['many added from the form', 'many'],
  ] as const)('with no products offers the chooser; %s reloads the products', async (_, form) => {
    const { sl, seen } = counter({ exits: { form } });
    host(sl, <CashboxPage />);
    await settleScreen();
    const header = screen.getByTestId('sell-header');
    expect(header.textContent).not.toContain('টি');
    expect(within(header).queryByRole('searchbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'যোগ করুন' }));
    await settleScreen();
    const chooser = screen.getByTestId('add-product-chooser');
    // Without the product import the chooser offers only the form.
    expect(chooser.textContent).not.toContain('ছবি থেকে');
    const items = seen.calls.items;
    fireEvent.click(within(chooser).getByRole('button', { name: /একটা একটা করে/ }));
    await settleScreen();
    expect(seen.calls.items).toBe(items + 1);
  });

  it('offers the import’s two steps when the import is at hand, and a dismissed form reloads nothing', async () => {
    const { sl, seen } = counter({ products: [rice], exits: { form: undefined, importing: true } });
    host(sl, <CashboxPage />);
    await settleScreen();
    const items = seen.calls.items;
    fireEvent.click(within(screen.getByTestId('sell-header')).getByRole('button', { name: 'প্রোডাক্ট' }));
    await settleScreen();
    const chooser = screen.getByTestId('add-product-chooser');
    const rows = within(chooser).getAllByRole('button');
    expect(rows.map((b) => b.querySelector('.kit-row-title')?.textContent)).toEqual([
      'ছবি থেকে',
      'নমুনা থেকে',
      'একটা একটা করে',
    ]);
    expect(rows.map((b) => b.querySelector('.kit-row-subtitle')?.textContent ?? null)).toEqual([
      'মেনু বা দামের তালিকার ছবি',
      'আপনার মতো দোকানের প্রোডাক্ট',
      null,
    ]);
    fireEvent.click(within(chooser).getByRole('button', { name: /একটা একটা করে/ }));
    await settleScreen();
    expect(seen.calls.items).toBe(items);
    fireEvent.click(within(screen.getByTestId('sell-header')).getByRole('button', { name: 'প্রোডাক্ট' }));
    await settleScreen();
    fireEvent.click(screen.getByRole('button', { name: /নমুনা থেকে/ }));
    await settleScreen();
    expect(seen.imports).toEqual(['samples']);
    expect(seen.calls.items).toBe(items + 1);
  });

  it.each([
    ['a balance in the box', new Cashbox(1200, 500, 0, 80), ['৳৫০০', '৳১,২০০', '৳৮০']],
    ['a balance below zero, signed inside the taka text', new Cashbox(-1200, 0), ['৳০', '৳−১,২০০', '৳০']],
  ])('the day card shows %s, and hides every figure behind "••••"', async (_, cashbox, shown) => {
    const { sl } = counter({ cashbox });
    host(sl, <CashboxPage />);
    await settleScreen();
    const figures = () =>
      ['আজ বেচা', 'ক্যাশে আছে', 'আজ বের হলো'].map(
        (label) => screen.getByTestId(`figure-${label}`).firstElementChild?.textContent,
      );
    expect(figures()).toEqual(shown);
    fireEvent.click(screen.getByRole('button', { name: 'টাকা লুকান' }));
    expect(figures()).toEqual(['••••', '••••', '••••']);
    expect(screen.getByRole('button', { name: 'টাকা দেখান' })).toBeTruthy();
  });

  it('a tap on the day card opens the cash report, and coming back reloads the figures', async () => {
    const { sl, seen } = counter({});
    host(sl, <CashboxPage />);
    await settleScreen();
    const before = seen.calls.summary;
    fireEvent.click(screen.getByTestId('cashbox-open-report'));
    await settleScreen();
    expect(screen.getByRole('heading', { name: 'ক্যাশ হিসাব' })).toBeTruthy();
    act(() => appNavigator.pop());
    await settleScreen();
    expect(seen.calls.summary).toBe(before + 1);
  });
});

describe('the counter’s holders made ahead of it', () => {
  it('are taken by the counter drawn next, whose first reads are theirs and not a second round', async () => {
    const { sl, seen } = counter({ products: [rice] });
    primeCashboxHolders(sl.get(cashboxRepositoryToken), sl.get(stockRepositoryToken));
    expect(seen.calls).toMatchObject({ items: 1 });
    await settleScreen();
    expect(seen.calls).toMatchObject({ summary: 1, entries: 1, items: 1 });
    host(sl, <CashboxPage />);
    await settleScreen();
    expect(screen.getByRole('button', { name: 'চাল বেশি' })).toBeTruthy();
    expect(seen.calls).toMatchObject({ summary: 1, entries: 1, items: 1 });
  });

  it('say when they have today’s figures and the products, and stop waiting for them after the wait', async () => {
    const { sl, seen } = counter({ products: [rice] });
    const summary = gate<void>();
    seen.held.summary = summary.promise;
    primeCashboxHolders(sl.get(cashboxRepositoryToken), sl.get(stockRepositoryToken));
    let shown = false;
    void primedCashboxShown(60_000).then(() => {
      shown = true;
    });
    await settleScreen();
    expect(shown).toBe(false);
    summary.open();
    await settleScreen();
    expect(shown).toBe(true);

    vi.useFakeTimers();
    try {
      seen.held.items = new Promise(() => {});
      primeCashboxHolders(sl.get(cashboxRepositoryToken), sl.get(stockRepositoryToken));
      let given = false;
      void primedCashboxShown(250).then(() => {
        given = true;
      });
      await vi.advanceTimersByTimeAsync(200);
      expect(given).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(given).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('are left for a counter of another business, which reads its own', async () => {
    const { sl, seen } = counter({ products: [rice] });
    primeCashboxHolders(sl.get(cashboxRepositoryToken), sl.get(stockRepositoryToken));
    await settleScreen();
    BusinessContext.acting.set(new StaffBusiness('b1', 40, 'রহিম', 'cashier', true));
    host(sl, <CashboxPage />);
    await settleScreen();
    expect(seen.calls).toMatchObject({ summary: 2, entries: 2, items: 2 });
  });
});
