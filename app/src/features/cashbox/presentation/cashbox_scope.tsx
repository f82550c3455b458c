import { createContext, type ReactNode, use, useEffect, useMemo, useRef } from 'react';
import { AuthStorageHelper, userBoxName } from '../../../core/auth/auth_storage_helper';
import { useHolder } from '../../../core/bloc/use_holder';
import { useService } from '../../../core/di/service_provider';
import type { AppLockService } from '../../../core/security/lock/app_lock_service';
import { BusinessContext } from '../../../core/services/business_context';
import { BoxStore } from '../../../core/storage/box_store';
import { afterFrames } from '../../../core/utils/after_frames';
import { FirstScreenGate } from '../../../core/utils/first_screen_gate';
import { CartCubit } from '../../cart/presentation/bloc/cart_cubit';
import type { StockRepository } from '../../stock/data/stock_repository';
import { stockRepositoryToken } from '../../stock/stock_tokens';
import { cashboxRepositoryToken } from '../cashbox_tokens';
import type { CashboxRepository } from '../data/cashbox_repository';
import { CashReportCubit } from './bloc/cash_report_cubit';
import { CashboxCubit } from './bloc/cashbox_cubit';
import { CounterCopy } from './counter_copy';

export interface CashboxHolders {
  readonly cashbox: CashboxCubit;
  readonly cart: CartCubit;
  readonly report: CashReportCubit;
}

const CashboxContext = createContext<CashboxHolders | null>(null);

/** How long holders made ahead wait for the counter that takes them before they are closed. */
const primedForMs = 15_000;

/** Holders already loading for the business acted for when they were made, until a scope takes them. */
let primed: {
  readonly owner: number | null;
  readonly holders: CashboxHolders;
  readonly timer: ReturnType<typeof setTimeout>;
} | null = null;

function closeAll(holders: CashboxHolders): void {
  void holders.cashbox.close();
  void holders.cart.close();
  void holders.report.close();
}

/**
 * The counter's first-screen copy, in the signed-in user's box: open before the local store answers, and
 * cleared by sign-out.
 */
const counterCopy = new CounterCopy({
  box: () => (BoxStore.isBoxOpen(userBoxName) ? BoxStore.box(userBoxName) : null),
  userId: () => AuthStorageHelper.storedUser()?.id ?? null,
  ownerId: () => BusinessContext.ownerId,
});

/**
 * Makes the counter's holders and starts their reads now, beside the reads that decide whether the counter is
 * shown at all: the next `CashboxScope` of the same business takes them instead of reading only once drawn.
 * Holders nobody takes are closed; their reads change nothing. With `lock` (a start that opens on the counter)
 * they show the counter's first-screen copy until their reads answer, once the lock allows.
 */
export function primeCashboxHolders(
  repository: CashboxRepository,
  stock: StockRepository,
  lock: Pick<AppLockService, 'whenLoaded' | 'state'> | null = null,
): void {
  dropPrimedCashboxHolders();
  const holders: CashboxHolders = {
    cashbox: new CashboxCubit(repository),
    cart: new CartCubit(stock, repository, 'sale'),
    report: new CashReportCubit(repository),
  };
  const load = () => {
    void holders.cashbox.load();
    void holders.cart.load();
    void holders.report.load();
  };
  primed = {
    owner: BusinessContext.ownerId,
    holders,
    timer: setTimeout(dropPrimedCashboxHolders, primedForMs),
  };
  // Without a copy there is nothing to wait for: the reads go at once.
  if (lock === null || counterCopy.read() === null) {
    load();
    return;
  }
  void counterCopy.readUnlocked(lock).then((rows) => {
    // Taken by a scope meanwhile, they are its own still to read; closed, they read nothing.
    if (holders.cashbox.isClosed) return;
    if (rows === null || BusinessContext.ownerId !== null) {
      load();
      return;
    }
    holders.cashbox.seed(rows.cashbox);
    holders.cart.seed(rows.products, rows.productCount);
    holders.report.seed(rows, rows.report, rows.entries);
    // The copy is the first screen: the reads that replace it wait until it is drawn, so their stored copies
    // and answers do not hold back its first frames. Closed meanwhile, a holder reads nothing.
    void afterFirstFrames().then(() => {
      if (!holders.cashbox.isClosed) load();
    });
  });
}

let counterShown: () => void = () => {};
/** Settles once a counter is first drawn (see `useCounterShown`). */
const firstCounter = new Promise<void>((resolve) => {
  counterShown = resolve;
});
/** How long after the first screen the reads wait for a counter that is not drawn. */
const counterWaitMs = 500;

/**
 * Settles two frames after the first screen is up and the counter drawn (or a little later on a page that
 * draws none). Where the tab's code came late, the first screen is the app's frame without the tab: reads
 * begun from there ran right after the counter's first frame, in the task a first tap waits behind.
 */
export function afterFirstFrames(): Promise<void> {
  return FirstScreenGate.passed()
    .then(() =>
      Promise.race([firstCounter, new Promise<void>((resolve) => setTimeout(resolve, counterWaitMs))]),
    )
    .then(() => afterFrames(2, 200))
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Tells `afterFirstFrames` the counter is drawn: called by the counter once its first draw is committed. */
export function useCounterShown(): void {
  useEffect(() => counterShown(), []);
}

/**
 * Runs `read` at once, or with `late` once the first screen's frames are drawn (see `afterFirstFrames`): a
 * read begun in the effects of the counter's first draw from its copy ran before the frame after it, in the
 * task that a first tap waits behind. Returns the undo for an effect (a read not yet begun is not begun).
 */
export function readAfterFirstScreen(late: boolean, read: () => void): () => void {
  if (!late) {
    read();
    return () => {};
  }
  let live = true;
  void afterFirstFrames().then(() => {
    if (live) read();
  });
  return () => {
    live = false;
  };
}

/** The holders made ahead have something to draw: today's figures, the products and today's entries. */
function drawable({ cashbox, cart, report }: CashboxHolders): boolean {
  return (
    cashbox.state.status !== 'loading' &&
    (cart.productsKnown || cart.state.copiedCount !== null || cart.state.error !== null) &&
    (report.state.status !== 'loading' || report.seeded)
  );
}

/**
 * Keeps the counter's first screen as copy once all three holders have read theirs (a copy shown is not
 * kept again), for one's own business and today's report of all kinds.
 */
function keepCopy({ cashbox, cart, report }: CashboxHolders): void {
  const day = report.state;
  if (cashbox.state.status !== 'ready' || cashbox.shownFromCopy) return;
  // Whether the day is today is told when the copy is written, at idle: the zone's first read is slow.
  if (day.status !== 'ready' || day.span !== 'day' || day.kind !== null) return;
  const products = cart.state;
  if (!cart.productsKnown || products.copiedCount !== null || products.direction !== 'sale') return;
  counterCopy.keep(
    {
      cashbox: cashbox.state.cashbox,
      report: day.report,
      entries: day.entries,
      products: products.products,
      productCount: products.products.length,
    },
    day.day,
  );
}

/**
 * Settles once the holders made ahead have their first copies (stored or answered) of what the counter draws
 * first, or after `waitMs`; at once when there are none, or they were closed. Never rejects.
 */
export function primedCashboxShown(waitMs: number): Promise<void> {
  const holders = primed?.holders;
  if (holders === undefined || waitMs <= 0 || drawable(holders)) return Promise.resolve();
  return new Promise((done) => {
    const stops: (() => void)[] = [];
    const finish = () => {
      clearTimeout(timer);
      for (const stop of stops) stop();
      done();
    };
    const timer = setTimeout(finish, waitMs);
    const look = () => {
      if (primed?.holders !== holders || drawable(holders)) finish();
    };
    stops.push(
      holders.cashbox.stream.subscribe(look),
      holders.cart.stream.subscribe(look),
      holders.report.stream.subscribe(look),
    );
  });
}

/** Closes the holders made ahead that no scope took. */
export function dropPrimedCashboxHolders(): void {
  if (primed === null) return;
  clearTimeout(primed.timer);
  closeAll(primed.holders);
  primed = null;
}

/**
 * The holders made ahead, when they were made for the business acted for now; they stay in their place until the
 * scope that drew with them is shown (`claimPrimed`), so a draw thrown away leaves them to the next one or to
 * their closing.
 */
function peekPrimed(): CashboxHolders | null {
  if (primed === null) return null;
  const { owner, holders, timer } = primed;
  const open = !holders.cashbox.isClosed && !holders.cart.isClosed && !holders.report.isClosed;
  if (!open || owner !== BusinessContext.ownerId) {
    dropPrimedCashboxHolders();
    return null;
  }
  clearTimeout(timer);
  primed = { owner, holders, timer: setTimeout(dropPrimedCashboxHolders, primedForMs) };
  return holders;
}

/** The scope drawn with the holders made ahead is shown: they are its own from now on. */
function claimPrimed(holders: CashboxHolders): void {
  if (primed?.holders !== holders) return;
  clearTimeout(primed.timer);
  primed = null;
}

/** The day's cashbox, the counter's sale cart and today's entries, shared by everything below. */
export function CashboxScope({ children }: { readonly children: ReactNode }) {
  const repository = useService(cashboxRepositoryToken);
  const stock = useService(stockRepositoryToken);
  const taken = useRef<CashboxHolders | null | undefined>(undefined);
  if (taken.current === undefined) taken.current = peekPrimed();
  const ahead = taken.current;
  // A holder made ahead and since closed (this scope went away and came back) is made afresh, as any is.
  const open = <H extends { readonly isClosed: boolean }>(holder: H | undefined) =>
    holder !== undefined && !holder.isClosed ? holder : null;
  const cashbox = useHolder(() => open(ahead?.cashbox) ?? new CashboxCubit(repository));
  const cart = useHolder(() => open(ahead?.cart) ?? new CartCubit(stock, repository, 'sale'));
  const report = useHolder(() => open(ahead?.report) ?? new CashReportCubit(repository));
  useEffect(() => {
    if (ahead !== null && ahead !== undefined) claimPrimed(ahead);
    // Holders made ahead are loading already; a second read of each would only repeat the first.
    if (cashbox !== ahead?.cashbox) void cashbox.load();
    if (cart !== ahead?.cart) void cart.load();
    if (report !== ahead?.report) void report.load();
  }, [cashbox, cart, report, ahead]);
  // The same value while the holders stay: a new one would draw every screen below again with each redraw of
  // what holds the scope (the business tab's books coming in at idle drew the whole counter again).
  const holders = useMemo(() => ({ cashbox, cart, report }), [cashbox, cart, report]);
  useEffect(() => {
    // A step tap changes the cart's lines only: nothing the copy holds.
    let seen: readonly unknown[] = [];
    const look = () => {
      const now = [holders.cashbox.state, holders.cart.state.products, holders.report.state];
      if (now.every((part, i) => part === seen[i])) return;
      seen = now;
      keepCopy(holders);
    };
    const stops = [holders.cashbox, holders.cart, holders.report].map((holder) =>
      holder.stream.subscribe(look),
    );
    look();
    return () => {
      for (const stop of stops) stop();
      counterCopy.cancel();
    };
  }, [holders]);
  return <CashboxContext.Provider value={holders}>{children}</CashboxContext.Provider>;
}

export function useCashboxHolders(): CashboxHolders {
  const holders = use(CashboxContext);
  if (holders === null) throw new Error('The cashbox screen is used outside its CashboxScope.');
  return holders;
}
