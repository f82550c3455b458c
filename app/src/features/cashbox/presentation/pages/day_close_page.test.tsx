/*
 * Checks the day closing page against a fake day summary, in a service locator filled just far
 * enough for the page and the places it leads to. One helper builds all of this and opens the
 * page; a test passes only the summary fields it cares about. A shared counter tells how often the
 * summary was loaded, which is how the tests see a reload after coming back from another page. The
 * acting staff business is global state, so it is cleared after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { VaziToolPlace } from '../../../../core/feature/vazi_tool';
import { useVaziToolScope } from '../../../../core/feature/vazi_tool_scope';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../../../core/services/business_context';
import { StaffBusiness } from '../../../../core/services/staff_business';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settleScreen } from '../../../../core/testing/settle';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { topToasts } from '../../../../ui/toasts/top_toasts';
import { BusinessSettings } from '../../../books/data/business_settings';
import { DaySummary } from '../../../books/data/day_summary';
import { memoPrinterToken } from '../../../cart/cart_tokens';
import type { MemoPrinter } from '../../../cart/printing/memo_printer';
import type { LedgerPaymentsRepository } from '../../../ledger/data/ledger_payments_repository';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import { accountPagesToken } from '../../../ledger/ledger_exits';
import { ledgerPaymentsRepositoryToken, ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import { accountPages } from '../../../ledger/presentation/pages/account_pages';
import { shareStatusCard } from '../../../shop/presentation/share_status_card';
import type { StockRepository } from '../../../stock/data/stock_repository';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { ToolPages } from '../../../tools/tool_pages';
import { toolPagesToken } from '../../../tools/tool_tokens';
import { DayClosePage } from './day_close_page';

// Vitest lifts this call above the imports, so the page under test also receives the mocked
// function and no real card is drawn or shared.
vi.mock('../../../shop/presentation/share_status_card', () => ({ shareStatusCard: vi.fn(async () => {}) }));

/** The account ids the ledger was asked for; every read fails. */
const accountsAsked: string[] = [];

function open(
  fields: Record<string, unknown>,
  loads = { count: 0 },
  register: (sl: ServiceLocator) => void = () => {},
) {
  // The given fields are spread last and so override the plain day of 15000 in sales. The count
  // goes up with each load, before the answer is made.
  const day = {
    async daySummary() {
      loads.count++;
      return DaySummary.fromJson({
        day: '2026-05-20',
        sale: 15000,
        orders: 0,
        profit: 0,
        newDue: 0,
        collected: 0,
        remind: [],
        target: null,
        ...fields,
      });
    },
  };
  const settings = {
    async freshSetting() {
      return new BusinessSettings(null, false);
    },
    async saveSetting() {
      return new BusinessSettings(null, false);
    },
  };
  const sl = new ServiceLocator();
  sl.registerLazySingleton(VaziOutbox, () => new VaziOutbox());
  sl.registerLazySingleton(VaziReadCache, () => new VaziReadCache());
  // Reading an account is noted and then fails as if offline, so a test can see which id was asked
  // for without supplying a whole account.
  sl.registerLazySingleton(ledgerRepositoryToken, () =>
    fakeOf<LedgerRepository>({
      account: async (id: string) => {
        accountsAsked.push(id);
        throw new Error('offline');
      },
    }),
  );
  sl.registerLazySingleton(accountPagesToken, accountPages);
  const tools = new ToolPages();
  tools.register('reminders', () => <PlaceShown />);
  sl.registerLazySingleton(toolPagesToken, () => tools);
  // Runs before the page is rendered, so services added by a single test are already there when
  // the page looks for them.
  register(sl);
  renderAppHost(sl);
  act(() => appNavigator.replaceAll(<DayClosePage days={day} settings={settings} />));
}

/** Stands in for the reminders page: shows the place it was opened for. */
function PlaceShown() {
  return <div data-testid="reminders-page">{String(useVaziToolScope())}</div>;
}

appNavigator.configure({
  routes: [{ path: '/stock', build: () => <div data-testid="stock-page" /> }],
  notFound: () => <div />,
});

afterEach(() => {
  cleanup();
  BusinessContext.acting.set(null);
});
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

describe('DayClosePage', () => {
  // Sales of 15000 against a target of 10000 give 150%. The loss of 250 is told by its word and
  // not by a minus, and a gap of 0.5 shows neither the short nor the surplus row.
  it('shows a loss without its sign, a reached target in percent, and a small cash gap not at all', async () => {
    open({ profit: -250, orders: 2, target: 10000, cashGap: 0.5 });
    await settleScreen();
    expect(screen.getByTestId('day-sale').textContent).toContain('২টি বিক্রি · লস ৳২৫০');
    expect(screen.getByRole('button', { name: /লক্ষ্য ৳১০,০০০/ }).textContent).toContain('১৫০%');
    expect(screen.queryByText('ক্যাশ কম')).toBeNull();
    expect(screen.queryByText('ক্যাশ বেশি')).toBeNull();
  });

  it('as staff shows the target without action, and no target row without a target', async () => {
    BusinessContext.acting.set(new StaffBusiness('b1', 7, 'মালিক', 'manager', true));
    open({ target: 10000, cashGap: -1 });
    await settleScreen();
    // The text is present but sits in no button, so staff can read the target and not change it. A
    // gap of −1 is large enough to be shown as cash short.
    expect(screen.getByText('লক্ষ্য ৳১০,০০০').closest('button')).toBeNull();
    expect(screen.getByText('ক্যাশ কম')).toBeTruthy();
    // Takes the first page down before the second is opened; otherwise its texts would still be
    // found by the queries.
    cleanup();
    open({ target: null });
    await settleScreen();
    expect(screen.queryByText('দিনের লক্ষ্য ঠিক করুন')).toBeNull();
  });

  it('reminds from its bottom button in the business place, and only when someone is to be reminded', async () => {
    const loads = { count: 0 };
    open({ remind: [{ accountId: 'a1', title: 'রহিম', amount: 500, hasPhone: true }] }, loads);
    await settleScreen();
    fireEvent.click(screen.getByRole('button', { name: 'তাগাদা দিন' }));
    await settleScreen();
    expect(screen.getByTestId('reminders-page').textContent).toBe(String(VaziToolPlace.business));
    act(() => appNavigator.pop());
    await settleScreen();
    // One load on opening and one after returning from the reminders.
    expect(loads.count).toBe(2);
    cleanup();
    open({ remind: [] });
    await settleScreen();
    expect(screen.queryByRole('button', { name: 'তাগাদা দিন' })).toBeNull();
  });

  it('opens a customer to remind by the account id and reloads on the way back', async () => {
    const loads = { count: 0 };
    // The list outlives a single test, so it is emptied here for the exact comparison of ids
    // below.
    accountsAsked.length = 0;
    open({ remind: [{ accountId: 'a1', title: 'রহিম', amount: 500, hasPhone: true }] }, loads);
    await settleScreen();
    fireEvent.click(screen.getByText('রহিম'));
    await settleScreen();
    // Waits up to five seconds, more than the library's usual one, for the account page to appear.
    // It must come up even though reading the account fails.
    expect(await screen.findByTestId('ledger-account-route-page', {}, { timeout: 5_000 })).toBeTruthy();
    expect(accountsAsked).toEqual(['a1']);
    act(() => appNavigator.pop());
    await settleScreen();
    expect(loads.count).toBe(2);
  });

  // Three items without a purchase price leave the profit incomplete, and their row is the way to
  // the stock screen. Prices may be filled in there, so the summary is loaded again on return.
  it('leads from the missing purchase prices to the stock screen and reloads on the way back', async () => {
    const loads = { count: 0 };
    open({ profitUnknownItems: 3 }, loads);
    await settleScreen();
    fireEvent.click(screen.getByRole('button', { name: /৩টি পণ্যের কেনা দাম নেই/ }));
    await settleScreen();
    expect(screen.getByTestId('stock-page')).toBeTruthy();
    act(() => appNavigator.pop());
    await settleScreen();
    expect(loads.count).toBe(2);
  });

  // Each row gives the link the memo printer knows for the business, the link of the signed-in
  // person, and the link expected on the card. In the first row only the staff member has one, and
  // it must not be used in place of the shop's.
  it.each([
    ['the business has no pay link, though the staff member has one', null, 'https://pay/staff', null],
    [
      'the business link remembered while the server is out of reach',
      'https://pay/shop',
      null,
      'https://pay/shop',
    ],
  ])('shares the status card with the business pay link: %s', async (_name, printerLink, ownLink, shared) => {
    BusinessContext.acting.set(new StaffBusiness('b1', 7, 'মালিক', 'manager', true));
    // The mock keeps its calls from one row to the next, so they are cleared before the check of
    // the first call.
    vi.mocked(shareStatusCard).mockClear();
    const told: string[] = [];
    const stop = topToasts.current.subscribe((toast) => {
      if (toast !== null && !toast.hiding) told.push(toast.text);
    });
    open({ orders: 2 }, undefined, (sl) => {
      sl.registerLazySingleton(memoPrinterToken, () =>
        fakeOf<MemoPrinter>({ payVazi: async () => printerLink }),
      );
      sl.registerLazySingleton(ledgerPaymentsRepositoryToken, () =>
        fakeOf<LedgerPaymentsRepository>({
          payVazi: async () => {
            // A missing own link is played as a server out of reach, so the second row proves that
            // the remembered business link is enough.
            if (ownLink === null) throw new Error('offline');
            return ownLink;
          },
        }),
      );
      sl.registerLazySingleton(stockRepositoryToken, () => fakeOf<StockRepository>());
    });
    await settleScreen();
    fireEvent.click(screen.getByText('স্ট্যাটাস কার্ড শেয়ার করুন'));
    await settleScreen();
    stop();
    // Without a business link the user is told to enter a payment number first and nothing is
    // shared. With one, no message appears and the link is the second argument of the share call.
    if (shared === null) {
      expect(told).toEqual(['আগে পেমেন্ট নম্বর দিন']);
      expect(shareStatusCard).not.toHaveBeenCalled();
    } else {
      expect(told).toEqual([]);
      expect(vi.mocked(shareStatusCard).mock.calls[0]?.[1]).toBe(shared);
    }
  });
});
