import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AuthStorageHelper, userBoxName } from '../../../../core/auth/auth_storage_helper';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { useService, useServices } from '../../../../core/di/service_provider';
import { lazyPage } from '../../../../core/feature/lazy_page';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { AppLockService } from '../../../../core/security/lock/app_lock_service';
import { BusinessContext } from '../../../../core/services/business_context';
import { BoxStore } from '../../../../core/storage/box_store';
import { idleAfterNextFrames } from '../../../../core/utils/after_frames';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerTag } from '../../../../ui/components/ledger_tag';
import { LoadStates } from '../../../../ui/components/load_states';
import { OfflineBanner } from '../../../../ui/components/offline_banner';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VirtualRows } from '../../../../ui/components/virtual_rows';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money, qty, unitLabel } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { openShopListing } from '../../../shop/shop_exits';
import type { StockItem } from '../../data/stock_item';
import type { StockRepository } from '../../data/stock_repository';
import { preloadScanCode, ScanOnTapButton } from '../../scanning/scan_on_tap_button';
import { stockRepositoryToken } from '../../stock_tokens';
import { StockAlertsCubit } from '../bloc/stock_alerts_cubit';
import {
  StockBloc,
  type StockListCopyUse,
  StockLoaded,
  StockLowOnlyToggled,
  StockSearched,
} from '../bloc/stock_bloc';
import { StockListCopy } from '../bloc/stock_list_copy';
import type { StockState } from '../bloc/stock_state';
import { StockGlyphs } from '../stock_glyphs';
import { dayNote, stockRowSubtitle } from '../stock_texts';
import { IconButton } from '../widgets/icon_button';
import { ProductPicture } from '../widgets/product_picture';
import './stock_page.css';

// What a tap opens comes with the tap: the list's first screen does not wait for their code.
const ProductFormPage = lazyPage(() => import('./product_form_page').then((m) => m.ProductFormPage));
const StockCountPage = lazyPage(() => import('./stock_count_page').then((m) => m.StockCountPage));
const StockHistoryPage = lazyPage(() => import('./stock_history_page').then((m) => m.StockHistoryPage));
const itemSheet = () => import('../widgets/stock_item_sheet');
/** How long after the page is drawn, at the latest, the expiring products are read. */
const alertsIdleMs = 1_000;
/** How long after the list shows, at the latest, the code of what its taps open is fetched. */
const tapCodeIdleMs = 2_000;

/**
 * Runs `work` once the page is idle after the frame that shows the first screen and the next (see
 * `idleAfterNextFrames`): an idle moment between them would put its fetches and their modules' evaluation
 * before the page could answer a tap. Gives the way to call it off.
 */
function idleAfterFirstFrames(work: () => void, timeoutMs: number): () => void {
  let live = true;
  void idleAfterNextFrames(timeoutMs).then(() => {
    if (live) work();
  });
  return () => {
    live = false;
  };
}

/**
 * The code of what the list's taps open, fetched once the list shows and the page is idle: a tap then waits
 * for none, and the worker keeps those files for a visit without the network.
 */
function fetchTapCode(): void {
  const pages = [ProductFormPage, StockCountPage, StockHistoryPage];
  void Promise.all([itemSheet(), preloadScanCode(), ...pages.map((page) => page.preload())]).catch(
    () => undefined,
  );
}

/**
 * The first screen's copy lives in the signed-in user's box: open before the local store answers, and cleared
 * by sign-out. Only the list a start opens on draws it (`lock` given); every list keeps it.
 */
function listCopy(lock: AppLockService | null): StockListCopyUse {
  const copy = new StockListCopy({
    box: () => (BoxStore.isBoxOpen(userBoxName) ? BoxStore.box(userBoxName) : null),
    userId: () => AuthStorageHelper.storedUser()?.id ?? null,
    actingId: () => BusinessContext.userId(),
  });
  return {
    rows: () => (lock === null ? Promise.resolve(null) : copy.readUnlocked(lock)),
    keep: (items) => copy.keep(items),
    cancel: () => copy.cancel(),
  };
}

/**
 * A holder made before the page is drawn (see `openStockEarly`), per container, until it closes: a page takes
 * it once, and a later early open of the list the page shows waits on it rather than starting another load.
 */
const madeEarly = new WeakMap<ServiceLocator, { readonly bloc: StockBloc; taken: boolean }>();

/**
 * Makes the list's state holder and starts its load before the page is drawn, for a start that opens on the
 * stock list: the stored copy is read beside the page's drawing rather than after it. The page takes this
 * holder. Settles once the list has its first rows (or the load has ended), or after `waitMs`; `untilAsked`:
 * or once the list's request has left (a start with nothing stored to show).
 */
export function openStockEarly(services: ServiceLocator, waitMs: number, untilAsked = false): Promise<void> {
  let early = madeEarly.get(services);
  if (early === undefined || early.bloc.isClosed) {
    const lock = services.isRegistered(AppLockService) ? services.get(AppLockService) : null;
    early = {
      bloc: new StockBloc(services.get(stockRepositoryToken), undefined, undefined, listCopy(lock)),
      taken: false,
    };
    madeEarly.set(services, early);
    void early.bloc.add(StockLoaded);
  }
  return untilAsked ? early.bloc.whenAsked(waitMs) : early.bloc.whenShown(waitMs);
}

/** The shop's stock: its value, this month's movement, what expires soon, and the products. */
export function StockPage({ repository }: { readonly repository?: StockRepository }) {
  useAppLanguage();
  const services = useServices();
  const stock = useService(stockRepositoryToken, repository);
  const [early] = useState(() => {
    const made = repository === undefined ? madeEarly.get(services) : undefined;
    return made !== undefined && !made.taken && !made.bloc.isClosed ? made.bloc : null;
  });
  const bloc = useHolder(
    () =>
      early ?? new StockBloc(stock, undefined, undefined, repository === undefined ? listCopy(null) : null),
  );
  useEffect(() => {
    // Taken once shown: a render thrown away before (something beside the page suspended) leaves it.
    const made = madeEarly.get(services);
    if (made !== undefined && made.bloc === early) made.taken = true;
    // The holder made early has its load under way.
    if (bloc !== early) void bloc.add(StockLoaded);
  }, [bloc, early, services]);
  return <StockView bloc={bloc} stock={stock} />;
}

function StockView({ bloc, stock }: { readonly bloc: StockBloc; readonly stock: StockRepository }) {
  const state = useHolderState(bloc);
  const isMounted = useIsMounted();
  const scroller = useRef<HTMLDivElement>(null);
  const reload = () => {
    if (isMounted()) void bloc.add(StockLoaded);
  };
  const shown = state.status !== 'loading';
  useEffect(() => {
    if (!shown) return;
    bloc.listDrawn();
    return idleAfterFirstFrames(fetchTapCode, tapCodeIdleMs);
  }, [shown, bloc]);

  const openForm = async (item: StockItem | null, barcode: string | null = null): Promise<boolean> => {
    const saved = await appNavigator.push<StockItem | 'many'>(
      <ProductFormPage item={item} barcode={barcode} />,
    );
    return saved !== undefined;
  };
  const openHistory = (item: StockItem | null) => appNavigator.push(<StockHistoryPage item={item} />);

  const openItem = async (item: StockItem) => {
    // The sheet's edit opens the form: its code comes beside the sheet's.
    void ProductFormPage.preload().catch(() => undefined);
    const { showStockItemSheet } = await itemSheet();
    const changed = await showStockItemSheet(stock, item, {
      history: (it) => void openHistory(it),
      edit: (it) => openForm(it),
    });
    if (changed) reload();
  };

  const scanned = async (code: string) => {
    const found = await bloc.byBarcode(code);
    if (found === 'failed') {
      if (isMounted()) showTopToast(tr('প্রোডাক্ট খোঁজা যায়নি, আবার চেষ্টা করুন'));
      return;
    }
    if (!isMounted()) return;
    if (found !== null) {
      void openItem(found);
      return;
    }
    await openForm(null, code);
    reload();
  };

  return (
    // Bounded by the screen, so the list scrolls inside and only the rows in view are drawn.
    <div
      data-testid="stock-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        maxHeight: 'var(--screen-h, 812px)',
      }}
    >
      {ledgerAppBar(tr('স্টক'), {
        action: (
          <div style={{ display: 'flex' }}>
            {/* The scanner's code (with the camera's frame) comes with the tap codes, not with the first draw. */}
            <ScanOnTapButton onCode={(code) => void scanned(code)} />
            <IconButton
              glyph={StockGlyphs.count}
              label={tr('স্টক গণনা')}
              onTap={() => void appNavigator.push(<StockCountPage />).then(reload)}
            />
            <IconButton
              glyph={StockGlyphs.history}
              label={tr('স্টক ইতিহাস')}
              onTap={() => void openHistory(null).then(reload)}
            />
          </div>
        ),
      })}
      <PullToRefresh scrollRef={scroller} onRefresh={() => bloc.add(StockLoaded)}>
        <OfflineBanner />
        <ValueCard state={state} />
        {/* Read again when the number of products changes, not when the rest of a first screen comes in. */}
        <ExpiringCard
          key={state.items.length + state.more}
          stock={stock}
          onTap={(item) => void openItem(item)}
        />
        <VaziGroup>
          <VaziRow
            icon={StockGlyphs.shop}
            title={tr('এখানে আছে')}
            subtitle={tr('কাছের মানুষ খুঁজলে আপনার দোকান দেখবে')}
            onTap={() => void openShopListing()}
          />
        </VaziGroup>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '8px 16px' }}>
          <div style={{ flex: 1 }}>
            <LedgerField
              hint={tr('প্রোডাক্ট খুঁজুন')}
              keyboardType="search"
              onChanged={(text) => void bloc.add(StockSearched(text))}
            />
          </div>
          <button
            type="button"
            aria-pressed={state.lowOnly}
            onClick={() => void bloc.add(StockLowOnlyToggled)}
            style={{
              padding: '6px 12px',
              borderRadius: 16,
              border: `1px solid ${state.lowOnly ? LedgerPalette.bad : LedgerPalette.divider}`,
              background: state.lowOnly ? LedgerPalette.bad : LedgerPalette.white,
              color: state.lowOnly ? LedgerPalette.white : LedgerPalette.ink,
              whiteSpace: 'nowrap',
            }}
          >
            {trf('কম আছে {0}', [digits(state.summary.lowStockCount)])}
          </button>
        </div>
        <ProductList
          state={state}
          scroller={scroller}
          onRetry={reload}
          onTap={(item) => void openItem(item)}
        />
        <div style={{ height: 16 }} />
      </PullToRefresh>
      <div style={{ padding: 16 }}>
        <LedgerPrimaryButton label={tr('নতুন প্রোডাক্ট')} onPressed={() => void openForm(null).then(reload)} />
      </div>
    </div>
  );
}

function ValueCard({ state }: { readonly state: StockState }) {
  const s = state.summary;
  return (
    <div style={{ margin: 16, padding: 16, borderRadius: 16, background: LedgerPalette.well }}>
      <div style={{ color: LedgerPalette.grey }}>{tr('সর্বমোট মূল্য')}</div>
      <div data-testid="stock-value" style={{ fontSize: 28, fontWeight: 700 }}>
        {trf('৳{0}', [money(s.stockValue)])}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <Stat label={tr('এ মাসে স্টক ইন')} amount={s.monthInValue} color={LedgerPalette.goodText} />
        <Stat label={tr('এ মাসে স্টক আউট')} amount={s.monthOutValue} color={LedgerPalette.bad} />
        <Stat label={tr('ড্যামেজ')} amount={s.damageValue} color={LedgerPalette.grey} />
      </div>
    </div>
  );
}

function Stat({
  label,
  amount,
  color,
}: {
  readonly label: string;
  readonly amount: number;
  readonly color: string;
}) {
  return (
    <div style={{ flex: 1 }}>
      <div style={{ color, fontWeight: 600 }}>{trf('৳{0}', [money(amount, { whole: true })])}</div>
      <div style={{ color: LedgerPalette.grey, fontSize: 12 }}>{label}</div>
    </div>
  );
}

function ExpiringCard({
  stock,
  onTap,
}: {
  readonly stock: StockRepository;
  readonly onTap: (item: StockItem) => void;
}) {
  // The card only helps; without the alerts it stays hidden.
  const alerts = useHolder(() => new StockAlertsCubit(stock));
  const expiring = useHolderState(alerts);
  // Read once the page is idle: the list's first frames do not wait on its request and answer.
  useEffect(() => idleAfterFirstFrames(() => void alerts.load(), alertsIdleMs), [alerts]);
  if (expiring.length === 0) return null;
  return (
    <VaziGroup header={trf('মেয়াদ শেষ হচ্ছে · {0}', [digits(expiring.length)])}>
      {expiring.map((item) => {
        const days = item.daysToExpiry();
        return (
          <VaziRow
            key={item.id}
            icon={StockGlyphs.damage}
            iconColor={days !== null && days < 0 ? LedgerPalette.bad : LedgerPalette.ink}
            title={item.title}
            subtitle={days === null ? undefined : dayNote(days)}
            value={item.counted ? `${qty(item.quantity)} ${unitLabel(item.unit)}` : undefined}
            onTap={() => onTap(item)}
          />
        );
      })}
    </VaziGroup>
  );
}

/** Every row is this high, so the list draws only the rows in view (2,000 products scroll like 20). */
const productRowHeight = 68;
/**
 * How far down the list's first draw reaches before it is measured: the list starts under the value card, the
 * shop row and the search, some 400 px down a phone of the design size, so about five rows show. Rows in view
 * beyond them are drawn in the frame of the first measurement.
 */
const firstListPx = 6 * productRowHeight;

function ProductList({
  state,
  scroller,
  onRetry,
  onTap,
}: {
  readonly state: StockState;
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly onRetry: () => void;
  readonly onTap: (item: StockItem) => void;
}) {
  const visible = state.visible;
  // Read through a ref so the drawn rows are kept while the list itself is unchanged.
  const tap = useRef(onTap);
  tap.current = onTap;
  const tapRow = useCallback((item: StockItem) => tap.current(item), []);
  // One day for every row of a drawing, not a clock read per row; read only once a row has a date to count
  // to (the zone's first reading is slow, and most products have none).
  const renderRow = useMemo(() => {
    const today = dayOnce();
    return (index: number) => {
      const item = visible[index];
      if (item === undefined) return null;
      return <ProductRow item={item} today={today} onTap={tapRow} />;
    };
  }, [visible, tapRow]);
  const emptyText = state.lowOnly
    ? tr('কোনো প্রোডাক্ট কম নেই।')
    : state.search.trim() !== ''
      ? tr('এই নামে কোন প্রোডাক্ট নেই।')
      : tr('প্রোডাক্ট যোগ করে স্টকের হিসাব রাখুন।');
  return (
    <LoadStates
      data={state.status === 'loading' && state.items.length === 0 ? null : visible}
      failed={state.status === 'failure'}
      failure={{
        look: (
          <div style={{ textAlign: 'center', padding: 24 }}>
            <p>{tr('স্টক লোড হয়নি')}</p>
            <LedgerPrimaryButton variant="text" label={tr('আবার চেষ্টা')} onPressed={onRetry} />
          </div>
        ),
      }}
      empty={{ icon: StockGlyphs.box, text: emptyText, when: (rows) => rows.length === 0 }}
      loading={
        <div className="kit-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে')} style={{ margin: 24 }} />
      }
    >
      {() => (
        <section>
          <h2 style={{ fontSize: 16, margin: '8px 16px' }}>{trf('প্রোডাক্ট ({0})', [digits(state.listed)])}</h2>
          {/* Sized and contained, so rows coming into view are laid out without the page around them. The
              list has its full length while the products after its first screen are still being read. */}
          <div className="stock-rows" style={{ height: state.listed * productRowHeight }}>
            <VirtualRows
              count={state.listed}
              rowHeight={productRowHeight}
              firstDrawPx={firstListPx}
              scrollParent={scroller}
              rowKey={(index) => visible[index]?.id ?? String(index)}
              renderRow={renderRow}
            />
          </div>
        </section>
      )}
    </LoadStates>
  );
}

/** Today, read at the first call and the same for every later one. */
function dayOnce(): () => LocalDate {
  let day: LocalDate | null = null;
  return () => {
    day ??= LocalDate.today();
    return day;
  };
}

/**
 * A product's row, drawn again only for another product object: the holder keeps the objects of products
 * that did not change, so a list read again draws none of their rows. The day is left out of the comparison:
 * the same product's expiry note reads the same all day.
 */
const ProductRow = memo(
  function ProductRow({
    item,
    today,
    onTap,
  }: {
    readonly item: StockItem;
    readonly today: () => LocalDate;
    readonly onTap: (item: StockItem) => void;
  }) {
    const low = item.isLow;
    return (
      <button type="button" data-testid="stock-row" className="stock-row" onClick={() => onTap(item)}>
        {item.image !== null ? (
          <ProductPicture address={item.image} alt={item.title} size={40} radius={10} />
        ) : (
          // The kit's icon tile with its sizes and colours from the stylesheet: rows without inline styles
          // share their computed styles, so a row coming into view is styled quickly.
          <span className="ledger-icon-tile kit-icon-tile stock-row-tile" data-low={low || undefined}>
            <Icon glyph={StockGlyphs.box} className="kit-icon-tile-glyph" />
          </span>
        )}
        <span className="stock-row-text">
          <span className="stock-row-title">{item.title}</span>
          <span className="stock-row-subtitle">
            {stockRowSubtitle(item, item.expiresOn === null ? undefined : today())}
          </span>
        </span>
        <span className="stock-row-end">
          {item.counted ? (
            <span data-testid="stock-quantity" className="stock-row-quantity" data-low={low || undefined}>
              {`${qty(item.quantity)} ${unitLabel(item.unit)}`}
            </span>
          ) : (
            <LedgerTag text={tr('গোনা হয়নি')} tone="neutral" />
          )}
          {low && <LedgerTag text={tr('কম আছে')} tone="bad" />}
        </span>
      </button>
    );
  },
  (before, after) => before.item === after.item && before.onTap === after.onTap,
);
