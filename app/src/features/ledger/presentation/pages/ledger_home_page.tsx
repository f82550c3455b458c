import { memo, type ReactElement, use, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AuthStorageHelper, userBoxName } from '../../../../core/auth/auth_storage_helper';
import { useHolder, useHolderSelect, useHolderState, useObservable } from '../../../../core/bloc/use_holder';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useServiceIf, useServices } from '../../../../core/di/service_provider';
import { OnDemand } from '../../../../core/feature/on_demand';
import { VaziToolPlace } from '../../../../core/feature/vazi_tool';
import { tr, trf } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { servedByWorker } from '../../../../core/offline/served_by_worker';
import { AppLockService } from '../../../../core/security/lock/app_lock_service';
import { BoxStore } from '../../../../core/storage/box_store';
import { afterPaint } from '../../../../core/utils/after_paint';
import { debugLog } from '../../../../core/utils/debug_log';
import { settledWithin } from '../../../../core/utils/settled_within';
import { nextIdle, whenIdle } from '../../../../core/utils/when_idle';
import { Icon } from '../../../../ui/components/icon';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LoadStates } from '../../../../ui/components/load_states';
import { OfflineBanner } from '../../../../ui/components/offline_banner';
import { VaziLargeTitle } from '../../../../ui/components/vazi_large_title';
import { VirtualRows } from '../../../../ui/components/virtual_rows';
import { money } from '../../../../ui/format/ledger_format';
import { pushLoaded } from '../../../../ui/shell/push_loaded';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { PersonaPrompt } from '../../../tools/presentation/persona_prompt';
import { ToolShortcutRow } from '../../../tools/presentation/tool_shortcut_row';
import { ToolSuggestionRow } from '../../../tools/presentation/tool_suggestion_row';
import { toolLayoutStoreToken } from '../../../tools/tool_tokens';
import { LedgerAccount } from '../../data/ledger_account';
import type { LedgerFilter } from '../../data/ledger_enums';
import type { LedgerRepository } from '../../data/ledger_repository';
import type { LedgerSupplierRepository } from '../../data/ledger_supplier_repository';
import { homeLinks, type LedgerHomeLinks } from '../../ledger_home_links_exits';
import { ledgerRepositoryToken, ledgerSupplierRepositoryToken } from '../../ledger_tokens';
import { LedgerHomeBloc } from '../bloc/ledger_home_bloc';
import { LedgerHomeCopy } from '../bloc/ledger_home_copy';
import {
  LedgerFilterChanged,
  LedgerHomeRefreshed,
  LedgerHomeStarted,
  type LedgerHomeState,
  LedgerMoreRequested,
  LedgerPeriodToggled,
  LedgerSearchChanged,
  LedgerTotalsRecomputed,
} from '../bloc/ledger_home_state';
import { OnVaziCubit } from '../bloc/on_vazi_cubit';
import { AccountTile, accountTileHeight } from '../widgets/home/account_tile';
import { loadHomeFaces } from '../widgets/home/home_fonts';
import { homeSpeaker } from '../widgets/home/home_speaker';
import { HomeTotals } from '../widgets/home/home_totals';
import { NeedsYouStrip } from '../widgets/home/needs_you_strip';
import { copyFramesFirst, savedRowsFirst } from '../widgets/home/saved_rows_first';
import { SearchAndFilters } from '../widgets/home/search_and_filters';
import { StartYourBookCard } from '../widgets/home/start_your_book_card';
import { AccountPageLoader } from './account_page_loader';
import { ledgerHomeServices } from './ledger_home_services';
import { useEntriesAhead } from './use_entries_ahead';
import '../widgets/home/ledger_home.css';

// The repositories' code is asked for with the home's own code rather than when the home first draws: other
// parts of the home screen suspend first, which would put it at the end of a chain of loads. Both are asked
// for once this file has run, not from its top level: with the network inspected (a test driver, the
// developer tools), a request's stack would take in the file's top level, which the browser then parses
// again whole for the stack's positions, about 20 ms on a slow phone.
queueMicrotask(() => {
  import('../../data/ledger_repositories').catch(() => undefined);
  loadHomeFaces();
});

// The pages a tap opens load with the tap, not with the home.
const formPage = new OnDemand(() => import('./account_form_page'));
const importPage = new OnDemand(() => import('./contact_import_page'));

const glyphs = {
  listen: 57771,
  amountsShown: 57530,
  amountsHidden: 57531,
  settings: 57684,
  help: 58728,
  failed: 57485,
  search: 57681,
  split: 58432,
  payCard: 57823,
} as const;

/**
 * How long the home's rows are on screen before the account page's code loads at idle: past the rows' first
 * frames, yet before a user's first fling or tap, so that neither shares a frame with it.
 */
const accountPagePreloadPauseMs = 300;

/** Runs `load` when the page is next idle after the home's first moments; the returned call cancels it. */
function loadAtIdle(load: () => unknown): () => void {
  let cancelIdle = () => {};
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(load, { timeout: 2000 });
  }, accountPagePreloadPauseMs);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}

/**
 * The next page is asked for while the list's end is still three of the scroller's heights below the view,
 * so that in a fling it has come and been drawn before the view gets there.
 */
const pagingLead = '0px 0px 300% 0px';
/** The longest the read-ahead waits for the page to be idle after the first load. */
const readAheadIdleMs = 1000;
/** How far the list must be pulled down to refresh. */
const pullToRefreshPx = 64;
const hiddenShortcuts: ReadonlySet<string> = new Set(['split', 'pay_card']);

/**
 * Waits for every lazy service the home's parts draw with, all asked for at once, before the home makes its
 * state holder: a render thrown away by a suspension would take the holder made in it along, and every holder
 * made so asks the server for the same pages again (a render thrown away for another reason keeps its holder
 * in `notShownYet`).
 */
function useHomeServices(needed: boolean, services: ServiceLocator): void {
  if (!needed) return;
  const all = ledgerHomeServices
    .filter((key) => services.isRegistered(key))
    .map((key) => services.ready(key));
  for (const ready of all) if (!ready.made) use(ready.promise);
}

/**
 * The holder made by a render React threw away before showing it (something beside the home suspended),
 * kept for the render that follows: each holder starts loading as it is made, so a new one per try would
 * ask the server for the same pages again and keep listening for changes unseen.
 */
const notShownYet = new WeakMap<ServiceLocator, LedgerHomeBloc>();
/** Homes on screen per container: a holder made early while one is would never be taken. */
const shownHomes = new WeakMap<ServiceLocator, number>();

export interface LedgerHomePageProps {
  readonly bloc?: () => LedgerHomeBloc;
}

/**
 * The first screen's copy lives in the signed-in user's box: open before the local store answers, and
 * cleared by sign-out.
 */
const copyPlace = {
  box: () => (BoxStore.isBoxOpen(userBoxName) ? BoxStore.box(userBoxName) : null),
  userId: () => AuthStorageHelper.storedUser()?.id ?? null,
};

function makeBloc(
  repository: LedgerRepository,
  suppliers: LedgerSupplierRepository,
  links: LedgerHomeLinks,
  copyFor: ServiceLocator | null = null,
): LedgerHomeBloc {
  const copy = new LedgerHomeCopy(copyPlace);
  // Only the start's own home draws the copy; a home made later finds the store open.
  const lock = copyFor?.isRegistered(AppLockService) ? copyFor.get(AppLockService) : null;
  const rows = () => (lock === null ? Promise.resolve(null) : copy.readUnlocked(lock));
  const bloc = new LedgerHomeBloc(repository, suppliers, {
    onOwed: links.owed,
    requestsAfter: savedRowsFirst(),
    copy: { rows, keep: (...row) => copy.keep(...row), cancel: () => copy.cancel() },
    savedAfterCopy: copyFramesFirst(),
    // A next page is drawn right after a frame, never in the moments before one, which it would hold back.
    nextTask: afterPaint,
  });
  void bloc.add(LedgerHomeStarted);
  void bloc.whenRequestsGo().then(() => {
    void OnVaziCubit.shared.load(repository);
    firstRequestsGo();
  });
  void bloc.whenFirstLoaded().then(firstAnswersCame);
  return bloc;
}

let firstRequestsGo = () => {};
const firstRequests = new Promise<void>((resolve) => {
  firstRequestsGo = resolve;
});
let firstAnswersCame = () => {};
const firstAnswers = new Promise<void>((resolve) => {
  firstAnswersCame = resolve;
});

/**
 * Settles once the first home made has had its first load from the server end: a sign-in link's text faces
 * wait for it, so on a slow link they do not share it with the home's first requests.
 */
export function homeFirstAnswers(): Promise<void> {
  return firstAnswers;
}

/** The longest the home a start opens on holds back what waits for the first screen. */
const firstScreenHoldMs = 1_500;

/**
 * On a start that opens on the home, what waits for the first screen (the outbox's engine, the live ping,
 * the shell's layers, the network card's read among others) waits for this: until the home's first requests
 * go, at most 1.5 s, so none of it comes between the saved rows' arrival and their first frame. A start that
 * asks for a tab may open on another one, and holds nothing.
 */
export function firstScreenHold(): Promise<unknown> {
  if (new URLSearchParams(globalThis.location?.search).has('tab')) return Promise.resolve();
  return settledWithin(firstRequests, firstScreenHoldMs);
}

/**
 * Makes the home's state holder before the home is drawn (its services are made), for the page the app opens
 * on: its reads then go out beside the home's first draw instead of after it. The page takes this holder.
 * On a start the worker serves, settles once the holder's read of the saved copy has ended. On one it does
 * not serve (nothing saved to show: a first visit), once the holder has asked for its first load, which waits
 * for the inbox sync, and the page is next idle (the load's request has gone out): that answer is then on its
 * way while the home is first drawn and laid out, rather than the sync's answer waiting behind that work
 * before the load can be asked for.
 */
export function openLedgerHomeEarly(
  services: ServiceLocator,
  served: boolean = servedByWorker(),
): Promise<void> {
  if ((shownHomes.get(services) ?? 0) > 0) return Promise.resolve();
  let bloc = notShownYet.get(services);
  if (bloc === undefined || bloc.isClosed) {
    bloc = makeBloc(
      services.get(ledgerRepositoryToken),
      services.get(ledgerSupplierRepositoryToken),
      homeLinks(services),
      served ? services : null,
    );
    notShownYet.set(services, bloc);
  }
  if (!served) return bloc.whenFirstLoadAsked().then(() => nextIdle({ timeout: 100 }));
  return Promise.all([bloc.whenFirstRowsRead(), readToolsAhead(services)]).then(() => undefined);
}

/**
 * The tool row's stored layout, read beside the saved rows: the home's first draw then has both, and the row
 * is not drawn with its starters and again with that layout a moment later. Never rejects.
 */
function readToolsAhead(services: ServiceLocator): Promise<void> {
  if (!services.isRegistered(toolLayoutStoreToken)) return Promise.resolve();
  return services.resolve(toolLayoutStoreToken).then(
    (tools) => tools.readCached(VaziToolPlace.personal),
    () => undefined,
  );
}

const whole = (amount: number) => money(amount, { whole: true });
/**
 * How far down the list's first draw reaches, before it is measured (design pixels): three rows. The list
 * starts under the totals, the tools, the cards and the search: on a phone of the design size it starts some
 * 600 px down a 747 px scroller, so two rows and the top of a third show. With all three drawn at first, the
 * frame after the first draws no row. A list that starts higher gets the rest of its rows in view in the
 * same frame.
 */
const firstListPx = 3 * accountTileHeight;
/** The home list's rows move four at a time: a fling then draws new tiles every third frame or so. */
const homeListStep = 4;

/** The first tab: the personal book's totals, what needs the user, tool shortcuts and every account. */
export function LedgerHomePage({ bloc: make }: LedgerHomePageProps) {
  const services = useServices();
  useHomeServices(make === undefined, services);
  const accounts = useServiceIf(make === undefined, ledgerRepositoryToken);
  const suppliers = useServiceIf(make === undefined, ledgerSupplierRepositoryToken);
  const links = useMemo(() => homeLinks(services), [services]);
  const bloc = useHolder(
    make ??
      (() => {
        const kept = notShownYet.get(services);
        if (kept !== undefined && !kept.isClosed) return kept;
        const made = makeBloc(accounts!, suppliers!, links);
        notShownYet.set(services, made);
        return made;
      }),
  );
  useEffect(() => {
    notShownYet.delete(services);
    shownHomes.set(services, (shownHomes.get(services) ?? 0) + 1);
    return () => void shownHomes.set(services, (shownHomes.get(services) ?? 1) - 1);
  }, [services]);
  // One selector for the page's life (its holder is too): it keeps the last state the page drew.
  const [view] = useState(homeView);
  const state = useHolderSelect(bloc, view);
  const hidden = useObservable(links.amountsHidden);
  const onVazi = useHolderState(OnVaziCubit.shared);
  const isMounted = useIsMounted();
  const scroller = useRef<HTMLDivElement>(null);
  // At idle once the home has settled, the first screen's accounts have their entries read ahead.
  useEntriesAhead(accounts, bloc, state, scroller);
  const [rows] = useState(() => new RowDrawing());
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const touchStart = useRef<number | null>(null);

  const refresh = useCallback(() => void bloc.add(LedgerHomeRefreshed()), [bloc]);
  /** Waits for a page the user went to, then refreshes when the home is still shown. */
  const thenRefresh = async (opened: Promise<unknown>) => {
    await opened;
    if (isMounted()) refresh();
  };
  // One stable handler for every row, so rows whose account did not change are not drawn again when a page
  // of accounts arrives.
  const opener = useRef<(account: LedgerAccount) => void>(() => {});
  const openRow = useCallback((account: LedgerAccount) => opener.current(account), []);
  const openAccount = async (account: LedgerAccount) => {
    await thenRefresh(AccountPageLoader.open(services, account));
  };
  opener.current = (account) =>
    void openAccount(account).catch((error: unknown) => debugLog('LedgerHomePage: open failed: ', error));
  const newAccount = async () => {
    const created = await pushLoaded(async () => {
      const { AccountFormPage } = await formPage.get();
      return <AccountFormPage />;
    });
    if (!isMounted()) return;
    if (created instanceof LedgerAccount) await openAccount(created);
    else refresh();
  };
  const newAccountNow = useRef(newAccount);
  newAccountNow.current = newAccount;
  const onNewAccount = useCallback(() => void newAccountNow.current(), []);
  const onSearch = useCallback((text: string) => void bloc.add(LedgerSearchChanged(text)), [bloc]);
  const onFilter = useCallback((filter: LedgerFilter) => void bloc.add(LedgerFilterChanged(filter)), [bloc]);
  const toggleAllTime = useCallback(() => void bloc.add(LedgerPeriodToggled), [bloc]);
  const openSettings = async (open: () => Promise<boolean>) => {
    const recompute = await open();
    if (!isMounted()) return;
    void bloc.add(recompute ? LedgerTotalsRecomputed : LedgerHomeRefreshed());
  };
  const readAloud = () => {
    const pockets = links.pockets.value;
    const { summary } = state;
    const sentences: string[] = [];
    if (pockets !== null && pockets.spendToday !== null)
      sentences.push(trf('আজ খরচ করা যাবে {0} টাকা।', [whole(pockets.spendToday)]));
    if (pockets?.started === true) sentences.push(trf('পকেটে আছে {0} টাকা।', [whole(pockets.total)]));
    sentences.push(trf('আপনি পাবেন {0} টাকা।', [whole(summary.totalReceiveable)]));
    sentences.push(trf('আপনি দেবেন {0} টাকা।', [whole(summary.totalPayable)]));
    homeSpeaker(services)
      .say(sentences.join(' '), { always: true })
      .catch((error: unknown) => debugLog('LedgerHomePage: read aloud failed: ', error));
  };

  // The holder's first requests may wait for the list to be drawn (see `savedRowsFirst`).
  useEffect(() => {
    if (state.status === 'ready') bloc.markDrawn();
  }, [bloc, state.status]);

  // A failed reload over a list on screen keeps the list and says so once.
  const lastStatus = useRef(state.status);
  useEffect(() => {
    if (state.status === 'failure' && lastStatus.current !== 'failure' && state.accounts.length > 0)
      showTopToast(tr('হিসাব লোড হয়নি, টেনে আবার চেষ্টা করুন'));
    lastStatus.current = state.status;
  }, [state.status, state.accounts.length]);

  // With rows on screen, the page a tap on one opens loads at idle, so the tap opens it at once; not in the
  // rows' first moments, which are the home's own (a touch on the list loads it at once).
  const hasRows = state.accounts.length > 0;
  const preloadPage = useCallback(() => AccountPageLoader.preload(services), [services]);
  useEffect(() => (hasRows ? loadAtIdle(preloadPage) : undefined), [hasRows, preloadPage]);
  // The new-account form's code loads at idle too, so the worker keeps it and the form opens offline (where
  // its save then says it needs the network) instead of a tap that does nothing.
  useEffect(() => loadAtIdle(formPage.preload), []);
  // The next page is asked for when a mark at the list's end comes near the view; a scroll handler that read
  // the content's height would lay out the rows just drawn on every scroll event.
  const endMark = useRef<HTMLDivElement>(null);
  const shownCount = state.accounts.length;
  // Reading ahead starts once the first load has answered and the page is next idle: three screens ahead,
  // the first page's end is in reach as soon as it shows, and that read would otherwise go out with the
  // start's own requests, ahead of them, for a cursor the first load may replace.
  const [readsAhead, setReadsAhead] = useState(false);
  useEffect(() => {
    if (readsAhead) return;
    let live = true;
    let cancelIdle = () => {};
    void bloc.whenFirstLoaded().then(() => {
      if (live) cancelIdle = whenIdle(() => setReadsAhead(true), { timeout: readAheadIdleMs });
    });
    return () => {
      live = false;
      cancelIdle();
    };
  }, [bloc, readsAhead]);
  useEffect(() => {
    const root = scroller.current;
    const mark = endMark.current;
    if (
      !readsAhead ||
      root === null ||
      mark === null ||
      typeof IntersectionObserver === 'undefined' ||
      shownCount === 0
    )
      return;
    // Observed anew for every page, so a mark still in view after a page arrives asks for the next one.
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) void bloc.add(LedgerMoreRequested);
      },
      { root, rootMargin: pagingLead },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [bloc, shownCount, readsAhead]);
  const onTouchStart = (y: number) => {
    touchStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const onTouchMove = (y: number) => {
    if (touchStart.current === null || refreshing) return;
    setPull(Math.max(0, Math.min(96, (y - touchStart.current) * 0.5)));
  };
  const onTouchEnd = async () => {
    const pulled = pull;
    touchStart.current = null;
    setPull(0);
    if (pulled < pullToRefreshPx || refreshing) return;
    setRefreshing(true);
    await new Promise<void>((resolve) => void bloc.add(LedgerHomeRefreshed({ resolve })));
    if (isMounted()) setRefreshing(false);
  };

  const query = state.query.trim();
  const loaded = (): ReactElement => {
    if (state.accounts.length === 0)
      return query !== '' || state.filter !== 'all' ? (
        <div data-testid="ledger-home-nothing">
          <LedgerEmpty icon={glyphs.search} text={tr('কিছু পাওয়া যায়নি')} />
        </div>
      ) : (
        <StartYourBookCard
          onFirstName={() =>
            pushLoaded(async () => {
              const { AccountFormPage } = await formPage.get();
              return <AccountFormPage />;
            })
          }
          onPhonebook={() =>
            pushLoaded(async () => {
              const { ContactImportPage } = await importPage.get();
              return <ContactImportPage offerBring />;
            })
          }
          onReturn={refresh}
        />
      );
    const accounts = state.accounts;
    const renderRow = rows.draw(accounts, onVazi, hidden, openRow);
    return (
      <div className="ledger-home-list" data-testid="ledger-home-list" onPointerDown={preloadPage}>
        <VirtualRows
          count={accounts.length}
          rowHeight={accountTileHeight}
          scrollParent={scroller}
          rowKey={(i) => accounts[i]?.id ?? String(i)}
          renderRow={renderRow}
          firstDrawPx={firstListPx}
          step={homeListStep}
        />
        <div ref={endMark} className="ledger-home-end" aria-hidden="true" />
        <MoreMark bloc={bloc} />
      </div>
    );
  };
  const list = (
    <LoadStates
      data={state.accounts.length === 0 && state.status === 'loading' ? null : state}
      failed={state.accounts.length === 0 && state.status === 'failure'}
      failure={{ icon: glyphs.failed, text: tr('হিসাব লোড হয়নি'), retry: refresh }}
      loading={
        <div className="ledger-home-loading" data-testid="ledger-home-loading">
          <span className="ledger-home-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />
        </div>
      }
    >
      {loaded}
    </LoadStates>
  );

  const { helpButton, openHelp, openSettings: settings } = links;
  // What sits above the list keeps its elements while only the list changes (a page of rows arriving, its
  // loading mark): React then leaves those parts alone, and a page of rows that lands in a fling draws only
  // the list in that frame.
  const aboveTotals = useMemo(
    () => (
      <>
        <OfflineBanner padding="0 16px 12px" />
        {links.pocketGlance?.()}
      </>
    ),
    [links],
  );
  const totals = useMemo(
    () => (
      <HomeTotals summary={state.summary} allTime={state.allTime} hidden={hidden} onToggle={toggleAllTime} />
    ),
    [state.summary, state.allTime, hidden, toggleAllTime],
  );
  const cards = useMemo(
    () => (
      <>
        <NeedsYouStrip onReturn={refresh} networkAfter={bloc.whenRequestsGo()} />
        {links.storyMoment?.()}
        <ToolShortcutRow place={VaziToolPlace.personal} excluded={hiddenShortcuts} onReturn={refresh} />
        {(links.openSplits !== undefined || links.openPayCard !== undefined) && (
          <div className="ledger-home-money-links">
            <MoneyLinkTile glyph={glyphs.split} label={tr('বিল ভাগ')} onTap={links.openSplits} />
            <MoneyLinkTile glyph={glyphs.payCard} label={tr('আমার পেমেন্ট কার্ড')} onTap={links.openPayCard} />
          </div>
        )}
        <ToolSuggestionRow place={VaziToolPlace.personal} onReturn={refresh} />
        <PersonaPrompt />
        {links.networkCard?.()}
      </>
    ),
    [refresh, bloc, links],
  );
  const search = useMemo(
    () => (
      <SearchAndFilters
        query={state.query}
        filter={state.filter}
        total={state.total}
        onSearch={onSearch}
        onFilter={onFilter}
        onNewAccount={onNewAccount}
      />
    ),
    [state.query, state.filter, state.total, onSearch, onFilter, onNewAccount],
  );
  return (
    <div
      className="ledger-home"
      data-testid="ledger-home"
      ref={scroller}
      onTouchStart={(e) => onTouchStart(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => onTouchMove(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={() => void onTouchEnd()}
    >
      <div className="ledger-home-content">
        {(pull > 0 || refreshing) && (
          <div className="ledger-home-pull" style={{ height: refreshing ? 48 : pull }}>
            <span
              className="ledger-home-spinner ledger-home-spinner--small"
              role="progressbar"
              aria-label={tr('লোড হচ্ছে…')}
            />
          </div>
        )}
        <VaziLargeTitle
          title={tr('ব্যক্তিগত')}
          trailing={
            <>
              <TitleAction
                glyph={glyphs.listen}
                tip={tr('শুনুন')}
                onTap={readAloud}
                testId="ledger-home-listen"
              />
              <TitleAction
                glyph={hidden ? glyphs.amountsHidden : glyphs.amountsShown}
                tip={hidden ? tr('টাকা দেখান') : tr('টাকা লুকান')}
                onTap={links.toggleAmounts}
                testId="ledger-home-amounts"
              />
              {helpButton?.([
                {
                  label: tr('প্রশ্ন ও মতামত'),
                  icon: glyphs.help,
                  action: () => {
                    if (openHelp !== undefined) void thenRefresh(openHelp());
                  },
                },
              ])}
              {settings !== undefined && (
                <TitleAction
                  glyph={glyphs.settings}
                  tip={tr('সেটিংস')}
                  onTap={() => void openSettings(settings)}
                  testId="ledger-home-settings"
                />
              )}
            </>
          }
        />
        {aboveTotals}
        {totals}
        {cards}
        {search}
        {list}
        <div style={{ height: 24 }} />
      </div>
    </div>
  );
}

/**
 * The home's state as the page draws it: a copy that differs only in what the page does not draw itself (the
 * next page's loading mark, its cursor, the last failure's text) is the same object, so a next page asked
 * for in a fling draws only its mark, not the whole home.
 */
function homeView(): (state: LedgerHomeState) => LedgerHomeState {
  let shown: LedgerHomeState | null = null;
  return (state) => {
    const last = shown;
    if (
      last !== null &&
      last.status === state.status &&
      last.summary === state.summary &&
      last.accounts === state.accounts &&
      last.total === state.total &&
      last.filter === state.filter &&
      last.query === state.query &&
      last.allTime === state.allTime
    )
      return last;
    shown = state;
    return state;
  };
}

/** The mark under the list while its next page loads; drawn apart, so the home stays as it is meanwhile. */
function MoreMark({ bloc }: { readonly bloc: LedgerHomeBloc }) {
  const loading = useHolderSelect(bloc, (state) => state.loadingMore);
  if (!loading) return null;
  return (
    <div className="ledger-home-more" data-testid="ledger-home-more">
      <span
        className="ledger-home-spinner ledger-home-spinner--small"
        role="progressbar"
        aria-label={tr('লোড হচ্ছে…')}
      />
    </div>
  );
}

function TitleAction(props: {
  readonly glyph: number;
  readonly tip: string;
  readonly onTap?: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className="kit-icon-button ledger-home-title-action"
      title={props.tip}
      aria-label={props.tip}
      data-testid={props.testId}
      disabled={props.onTap === undefined}
      onClick={props.onTap}
    >
      <Icon glyph={props.glyph} size={22} color={LedgerPalette.ink} />
    </button>
  );
}

function MoneyLinkTile(props: {
  readonly glyph: number;
  readonly label: string;
  readonly onTap?: () => unknown;
}) {
  const onTap = props.onTap;
  // A page not offered yet shows no tile at all rather than a dead one.
  if (onTap === undefined) return null;
  return (
    <button type="button" className="ledger-home-money-tile" onClick={() => void onTap()}>
      <Icon glyph={props.glyph} size={22} color={LedgerPalette.ink} />
      <span>{props.label}</span>
    </button>
  );
}

interface HomeRowProps {
  readonly account: LedgerAccount;
  readonly divided: boolean;
  readonly onVazi: boolean;
  readonly hidden: boolean;
  readonly onOpen: (account: LedgerAccount) => void;
}

const HomeRow = memo(function HomeRow({ account, divided, onVazi, hidden, onOpen }: HomeRowProps) {
  return (
    <div className={divided ? 'ledger-home-row ledger-home-row--divided' : 'ledger-home-row'}>
      <AccountTile account={account} onVazi={onVazi} hidden={hidden} onTap={() => onOpen(account)} />
    </div>
  );
});

/**
 * The home list's row drawing. It stays the same function while a page of accounts is appended (the rows
 * already shown are the same objects), so the rows in view are not drawn again when the next page arrives;
 * any other change of the list makes a new one.
 */
class RowDrawing {
  private shown: readonly LedgerAccount[] = [];
  private onVazi: ReadonlySet<string> | null = null;
  private hidden = false;
  private open: ((account: LedgerAccount) => void) | null = null;
  private current: ((index: number) => ReactElement | null) | null = null;

  draw(
    accounts: readonly LedgerAccount[],
    onVazi: ReadonlySet<string>,
    hidden: boolean,
    open: (account: LedgerAccount) => void,
  ): (index: number) => ReactElement | null {
    const appended =
      this.current !== null &&
      this.onVazi === onVazi &&
      this.hidden === hidden &&
      this.open === open &&
      accounts.length >= this.shown.length &&
      this.shown.every((account, i) => accounts[i] === account);
    this.shown = accounts;
    if (appended && this.current !== null) return this.current;
    this.onVazi = onVazi;
    this.hidden = hidden;
    this.open = open;
    this.current = (i) => {
      const account = this.shown[i];
      if (account === undefined) return null;
      return (
        <HomeRow
          account={account}
          divided={i > 0}
          onVazi={onVazi.has(account.id)}
          hidden={hidden}
          onOpen={open}
        />
      );
    };
    return this.current;
  }
}
