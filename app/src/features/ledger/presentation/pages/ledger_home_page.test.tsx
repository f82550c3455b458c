/*
 * Tests the ledger home page with real repositories whose reads are replaced by functions
 * answering from variables the tests set. A test fills those lists first, then calls the helper
 * that registers the services in the shared container and draws the page, either with a holder
 * made by the test or with the one the page finds or makes itself. The container, lists and
 * navigator stack are set anew before each test, but loaded module code is not, which makes the
 * order of the tests matter.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer } from '../../../../core/api/testing/fake_graphql_server';
import { sl } from '../../../../core/di/app_container';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { Observable } from '../../../../core/utils/observable';
import { ToolLayoutStore } from '../../../tools/data/tool_layout_store';
import { toolLayoutStoreToken } from '../../../tools/tool_tokens';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerFilter } from '../../data/ledger_enums';
import { LedgerGateway } from '../../data/ledger_gateway';
import { LedgerPage } from '../../data/ledger_page';
import { LedgerReportRepository } from '../../data/ledger_report_repository';
import { LedgerRepository } from '../../data/ledger_repository';
import { LedgerSummary } from '../../data/ledger_summary';
import { LedgerSupplierRepository } from '../../data/ledger_supplier_repository';
import { NeedsYou } from '../../data/needs_you';
import { ledgerHomeLinksToken } from '../../ledger_home_links_exits';
import {
  ledgerReportRepositoryToken,
  ledgerRepositoryToken,
  ledgerSupplierRepositoryToken,
} from '../../ledger_tokens';
import { anAccount, Deferred, settle } from '../../testing/ledger_fixtures';
import { LedgerHomeBloc } from '../bloc/ledger_home_bloc';
import { LedgerHomeStarted } from '../bloc/ledger_home_state';
import { LedgerHomePage, openLedgerHomeEarly } from './ledger_home_page';

/**
 * Mock factories are moved above the imports, so the counter they touch has to be hoisted with
 * them or it would not exist yet.
 */
const formCode = vi.hoisted(() => ({ loads: 0 }));
// The factory runs when the module is first imported, so the counter tells when the form's code
// was loaded, not how often the form was drawn.
vi.mock('./account_form_page', () => {
  formCode.loads++;
  return { AccountFormPage: () => <div data-testid="account-form" /> };
});
vi.mock('./account_ledger_page', () => ({ AccountLedgerPage: () => <div data-testid="account-ledger" /> }));

/**
 * Read at the time of each call, so a test can fill it right up to the moment the page asks. A
 * filter with no entry answers with an empty list.
 */
let byFilter: Partial<Record<LedgerFilter, LedgerAccount[]>>;
let hidden: Observable<boolean>;
/** A list with a next page: its first page hands this cursor, and the page after it answers from `next`. */
let paging: { cursor: string; next: Deferred<LedgerPage<LedgerAccount>> } | null;

/** Real repositories whose reads the page uses answer from the test's lists. */
function repositories() {
  const gateway = new LedgerGateway(new FakeGraphQLServer().client(), { signedInUserId: async () => 7 });
  const repo = new LedgerRepository(gateway, { outbox: new VaziOutbox() });
  const inbox = new LedgerSupplierRepository(gateway);
  const report = new LedgerReportRepository(gateway);
  repo.accounts = async (query = {}) => {
    // Only a request carrying the test's cursor gets the deferred page; any other request is
    // answered as a first page.
    if (paging !== null && query.after === paging.cursor) return paging.next.promise;
    // A query without a filter reads the list under all. The search is trimmed and matched as a
    // case-sensitive part of the title; an absent search matches every row.
    const rows = (byFilter[query.filter ?? 'all'] ?? []).filter((a) =>
      a.title.includes(query.search?.trim() ?? ''),
    );
    // Without paging the cursor is null, which marks the list as having no further page.
    return new LedgerPage(rows, rows.length, paging?.cursor ?? null);
  };
  repo.summary = async () => new LedgerSummary(1500, 0);
  // With nothing saved for the list, the summary or the strip, what the page shows has to come
  // from the reads above.
  repo.savedAccounts = async () => null;
  repo.savedSummary = async () => null;
  inbox.syncInboxMirrors = async () => undefined;
  report.needsYou = async () => new NeedsYou();
  report.savedNeedsYou = async () => null;
  return { repo, inbox, report };
}

/** Registers the page's services; the page makes its own holder unless `early` is given. */
async function show(
  options: { early?: () => void; reads?: { count: number; beforeDraw?: number } } = {},
): Promise<void> {
  const { repo, inbox, report } = repositories();
  if (options.reads !== undefined) {
    const reads = options.reads;
    // The earlier function is kept before it is replaced: calling repo.accounts from inside the
    // wrapper would call the wrapper again without end.
    const read = repo.accounts.bind(repo);
    repo.accounts = (query) => {
      reads.count++;
      return read(query);
    };
  }
  sl.registerLazySingleton(ledgerRepositoryToken, () => repo);
  sl.registerLazySingleton(ledgerSupplierRepositoryToken, () => inbox);
  sl.registerLazySingleton(ledgerReportRepositoryToken, () => report);
  sl.registerLazySingleton(VaziOutbox, () => new VaziOutbox());
  sl.registerLazySingleton(VaziReadCache, () => new VaziReadCache());
  const client = new FakeGraphQLServer().client();
  const prefs = new MemoryKeyValueStore();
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
  // The early holder is made and its reads given time to start before anything is drawn; the count
  // is noted here so a test can tell those reads from ones caused by drawing.
  if (options.early !== undefined) {
    options.early();
    await act(settle);
    if (options.reads !== undefined) options.reads.beforeDraw = options.reads.count;
  }
  // The reads option decides which home is drawn: with it, the page gets no factory and takes or
  // makes its own holder; without it, the test supplies one.
  render(
    <ServiceProvider container={sl}>
      {options.reads !== undefined ? (
        <LedgerHomePage />
      ) : (
        <LedgerHomePage
          bloc={() => {
            // No pause after typing, so a search would not have to be waited for. A supplied
            // holder must also be started here, since the page adds the start event only to
            // holders it makes itself.
            const bloc = new LedgerHomeBloc(repo, inbox, { searchPauseMs: 0 });
            void bloc.add(LedgerHomeStarted);
            return bloc;
          }}
        />
      )}
    </ServiceProvider>,
  );
  await act(settle);
}

// The container is emptied before the links are registered, or the reset would remove them too.
// One element is left on the navigator, so a stack of one means no page was opened and two means
// one was.
beforeEach(() => {
  byFilter = {};
  paging = null;
  hidden = new Observable(false);
  sl.reset();
  sl.registerLazySingleton(ledgerHomeLinksToken, () => ({ amountsHidden: hidden }));
  appNavigator.replaceAll(<div />);
});
afterEach(() => {
  // Unmounted first, so the page's own clean-up runs while its services are still registered.
  cleanup();
  sl.reset();
});

describe('LedgerHomePage', () => {
  // First in the file: the form's code is loaded once per run, so a later test would find it loaded already.
  it('loads the new-account form at idle without a tap, so the worker keeps it for offline use', async () => {
    await show();
    // Drawing alone has not loaded the form: the page waits 300 ms and then for an idle moment.
    // The unchanged stack below shows that loading it opened nothing.
    expect(formCode.loads).toBe(0);
    await act(() => vi.waitFor(() => expect(formCode.loads).toBe(1)));
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('takes the holder made before it was drawn, whose reads went out already; none is made once it showed', async () => {
    byFilter.all = [anAccount({ id: 'r', title: 'Rahim', amount: 1500 })];
    const reads: { count: number; beforeDraw?: number } = { count: 0 };
    await show({ early: () => openLedgerHomeEarly(sl), reads });
    // One read went out before the draw, and the total is still one after it, so the page took the
    // early holder instead of making a second. The later call finds a home on screen and returns
    // without making another, leaving the count at one.
    expect(reads.beforeDraw).toBe(1);
    expect(screen.getAllByTestId('ledger-account-amount').map((el) => el.textContent)).toEqual(['৳১,৫০০']);
    expect(reads.count).toBe(1);
    openLedgerHomeEarly(sl);
    await act(settle);
    expect(reads.count).toBe(1);
  });

  it.each([
    ['a start the worker serves waits for the saved read only', true, true],
    [
      'one it does not serve waits until its first load has been asked for, after the inbox sync',
      false,
      false,
    ],
  ])('%s', async (_, served, settledDuringSync) => {
    const { repo, inbox, report } = repositories();
    // Held open to separate the two starts: the served one settles while the sync is still
    // pending, the other only after it ends. The last value of each case is what is expected at
    // that moment.
    const sync = new Deferred<undefined>();
    inbox.syncInboxMirrors = () => sync.promise;
    const reads = { count: 0 };
    repo.accounts = async () => {
      reads.count++;
      return new LedgerPage([], 0, null);
    };
    // A container of its own matters here, because early holders and shown homes are remembered
    // per container; a new one has neither.
    const services = new ServiceLocator();
    services.registerLazySingleton(ledgerHomeLinksToken, () => ({ amountsHidden: hidden }));
    services.registerLazySingleton(ledgerRepositoryToken, () => repo);
    services.registerLazySingleton(ledgerSupplierRepositoryToken, () => inbox);
    services.registerLazySingleton(ledgerReportRepositoryToken, () => report);
    let settled = false;
    // Not awaited, since in the second case it cannot settle until the test resolves the sync
    // further down. The flag lets the test look at it from outside.
    void openLedgerHomeEarly(services, served).then(() => (settled = true));
    await act(settle);
    expect(settled).toBe(settledDuringSync);
    sync.resolve(undefined);
    await act(() => vi.waitFor(() => expect(settled).toBe(true)));
    // Both starts end with exactly one list read, whichever moment they settled at.
    expect(reads.count).toBe(1);
  });

  it('shows the start card to a new user, and "nothing found" under a filter or a search', async () => {
    await show();
    expect(screen.getByTestId('ledger-start-card')).toBeTruthy();
    expect(screen.queryByTestId('ledger-home-nothing')).toBeNull();
    // No list is set for this filter either, so the accounts stay empty; only the filter differing
    // from all turns the start card into the "nothing found" text.
    await act(async () => fireEvent.click(screen.getByTestId('ledger-filter-income')));
    await act(settle);
    expect(screen.getByTestId('ledger-home-nothing')).toBeTruthy();
    expect(screen.queryByTestId('ledger-start-card')).toBeNull();
  });

  it('shows balances with their side, masks them while hidden, and the totals card', async () => {
    byFilter.all = [
      anAccount({ id: 'r', title: 'Rahim', amount: 1500 }),
      anAccount({ id: 'z', title: 'Zero', amount: 0 }),
    ];
    await show();
    const amounts = screen.getAllByTestId('ledger-account-amount').map((el) => el.textContent);
    expect(amounts).toEqual(['৳১,৫০০', '৳০']);
    // Two accounts give one side label: a balance of zero is owed by neither side.
    expect(screen.getAllByTestId('ledger-account-side').map((el) => el.textContent)).toEqual(['পাবো']);
    // This figure is the 1500 from the replaced summary read, not a sum of the rows.
    expect(screen.getByTestId('ledger-home-receivable').textContent).toContain('৳১,৫০০');
    // Changing the observable is enough to redraw the mounted page; no service is registered again
    // and nothing is reloaded by the test.
    await act(async () => hidden.set(true));
    expect(screen.getAllByTestId('ledger-account-amount').map((el) => el.textContent)).toEqual([
      '৳ ••••',
      '৳ ••••',
    ]);
    expect(screen.getByTestId('ledger-home-receivable').textContent).toContain('৳ ••••');
  });

  it('asks for the next page three screens before the list ends, marking it apart while the home stays drawn', async () => {
    // Collects each observer's callback and margin, so the test can play the list's end coming
    // near without any layout or scrolling.
    const observers: { callback: IntersectionObserverCallback; margin: string | undefined }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          observers.push({ callback, margin: options?.rootMargin });
        }
        observe() {}
        disconnect() {}
      },
    );
    // Each draw of the home asks its help button again; the mark alone does not.
    const homeDraws = vi.fn(() => <span />);
    sl.registerLazySingleton(ledgerHomeLinksToken, () => ({ amountsHidden: hidden, helpButton: homeDraws }));
    byFilter.all = [anAccount({ id: 'a1', title: 'Rahim' }), anAccount({ id: 'a2', title: 'Karim' })];
    const next = new Deferred<LedgerPage<LedgerAccount>>();
    paging = { cursor: 'c1', next };
    try {
      await show();
      // The page makes a new observer when its row count changes or reading ahead begins, so the
      // newest one is used.
      const observer = observers.at(-1);
      // The margin below the view (the third of top, right, bottom, left), in the scroller's heights.
      const below = observer?.margin?.split(' ')[2] ?? '';
      // From the margin "0px 0px 300% 0px" the third part is "300%", which parses to 300. A margin
      // in another unit gives false here, which fails the comparison instead of passing by
      // accident.
      expect(below.endsWith('%') && Number.parseFloat(below)).toBeGreaterThanOrEqual(300);
      const drawsBefore = homeDraws.mock.calls.length;
      await act(async () => {
        // Called by hand as if the end mark had come into reach. The next page's deferred is still
        // open, so the loading mark stays up for the checks that follow.
        observer?.callback(
          [{ isIntersecting: true } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        );
        await settle();
      });
      expect(screen.getByTestId('ledger-home-more')).toBeTruthy();
      expect(homeDraws.mock.calls.length).toBe(drawsBefore);
      await act(async () => {
        // The null cursor makes this the last page, and its total of 3 matches the two rows
        // already shown plus this one.
        next.resolve(new LedgerPage([anAccount({ id: 'a3', title: 'Salma' })], 3, null));
        await settle();
      });
      // An arrived page is drawn in the task after a frame.
      await act(() =>
        vi.waitFor(() =>
          expect(screen.getAllByTestId('ledger-account-tile').map((el) => el.textContent)).toEqual([
            expect.stringContaining('Rahim'),
            expect.stringContaining('Karim'),
            expect.stringContaining('Salma'),
          ]),
        ),
      );
      expect(screen.queryByTestId('ledger-home-more')).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave the stubbed observer in place
      // for the tests after it.
      vi.unstubAllGlobals();
    }
  });

  it('opens the new-account page from the start card', async () => {
    await show();
    await act(async () => fireEvent.click(screen.getByText('প্রথম নাম লিখি')));
    // One element from the set-up plus the opened page; only the stack is checked, as the
    // navigator's pages are not drawn by this test.
    expect(appNavigator.stack).toHaveLength(2);
  });
});
