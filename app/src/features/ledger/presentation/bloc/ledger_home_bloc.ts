import { Cubit } from '../../../../core/bloc/cubit';
import { DataChanges } from '../../../../core/changes/data_changes';
import { debugLog } from '../../../../core/utils/debug_log';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import { nextTask } from '../../../../core/utils/next_task';
import type { LedgerAccount } from '../../data/ledger_account';
import { LedgerPage } from '../../data/ledger_page';
import type { LedgerRepository } from '../../data/ledger_repository';
import type { LedgerSummary } from '../../data/ledger_summary';
import type { LedgerSupplierRepository } from '../../data/ledger_supplier_repository';
import type { LedgerHomeCopy, LedgerHomeCopyRows } from './ledger_home_copy';
import { type LedgerHomeEvent, LedgerHomeRefreshed, LedgerHomeState } from './ledger_home_state';

export type LedgerHomeRepository = Pick<
  LedgerRepository,
  'accounts' | 'summary' | 'savedAccounts' | 'savedSummary' | 'refreshAll'
>;

export type LedgerHomeInbox = Pick<LedgerSupplierRepository, 'syncInboxMirrors'>;

export interface LedgerHomeBlocOptions {
  /** Hands the all-time receivable total to the home-screen tile; not awaited. */
  readonly onOwed?: (total: number) => unknown;
  readonly changes?: { subscribe(listener: () => void): Unsubscribe };
  readonly searchPauseMs?: number;
  /** Lets the page thread go between reading a next page and drawing it (a later task by default). */
  readonly nextTask?: () => Promise<void>;
  /**
   * What the start's requests wait for, given the read of the saved copy (true once it is shown, or once
   * read while the first screen's copy shows) and the page's word that it drew the list (`markDrawn`). None
   * by default: they go at once.
   */
  readonly requestsAfter?: (savedShown: Promise<boolean>, drawn: Promise<void>) => Promise<unknown>;
  /**
   * The first screen's small copy: the start draws its rows (when `rows` gives them) until the saved copy or
   * the network's answer replaces them, and the first page of the whole list is kept in it as it changes.
   */
  readonly copy?: Pick<LedgerHomeCopy, 'keep' | 'cancel'> & {
    readonly rows: () => Promise<LedgerHomeCopyRows | null>;
  };
  /**
   * What the start's saved rows wait for before they replace the copy on screen, given the page's word that
   * it drew the list (`markDrawn`). None by default: they replace it as soon as they are read.
   */
  readonly savedAfterCopy?: (drawn: Promise<void>) => Promise<unknown>;
}

const firstPageSize = 30;
/**
 * Pages after the first are larger: each one that lands in a fling costs a few frames their time whatever
 * its size, so thirty screens of accounts come in three of them rather than ten.
 */
const nextPageSize = 100;

/**
 * The ledger home's personal book: cached first page and totals first, then the network; reloads on every
 * data change. Events run side by side (a slow refresh never holds up a filter tap), so each answer checks
 * that the filter, search and cursor it was asked for are still the ones in force before it is shown.
 */
export class LedgerHomeBloc extends Cubit<LedgerHomeState> {
  private readonly changesSubscription: Unsubscribe;
  private readonly onOwed: (total: number) => unknown;
  private readonly searchPauseMs: number;
  private readonly nextTask: () => Promise<void>;
  private searchGeneration = 0;
  private endSearchPause: () => void = () => {};
  /**
   * Loads of the list and of the totals are numbered apart: only the answer of the latest one asked is shown,
   * so quick writes never show a figure from before the last of them, and a search never drops the totals.
   */
  private listLoads = 0;
  private summaryLoads = 0;
  private savedRead: Promise<void> = Promise.resolve();
  private firstRowsRead: Promise<void> = Promise.resolve();
  private readonly copy: LedgerHomeBlocOptions['copy'];
  /** The rows shown are the first screen's copy: the saved copy may replace them. */
  private showingCopy = false;
  private readonly requestsAfter: NonNullable<LedgerHomeBlocOptions['requestsAfter']>;
  private readonly savedAfterCopy: NonNullable<LedgerHomeBlocOptions['savedAfterCopy']>;
  private readonly requestsGo: Promise<void>;
  private letRequestsGo: () => void = () => {};
  private readonly drawn: Promise<void>;
  private setDrawn: () => void = () => {};
  private readonly firstLoaded: Promise<void>;
  private markFirstLoaded: () => void = () => {};
  private readonly firstLoadAsked: Promise<void>;
  private markFirstLoadAsked: () => void = () => {};

  /** Without an inbox of its own, a repository that syncs the inbox mirrors does it. */
  private readonly inbox: Partial<LedgerHomeInbox>;

  constructor(
    private readonly repository: LedgerHomeRepository & Partial<LedgerHomeInbox>,
    inbox?: LedgerHomeInbox | null,
    options: LedgerHomeBlocOptions = {},
  ) {
    super(LedgerHomeState.initial);
    this.inbox = inbox ?? repository;
    this.onOwed = options.onOwed ?? (() => undefined);
    this.searchPauseMs = options.searchPauseMs ?? 300;
    this.nextTask = options.nextTask ?? nextTask;
    this.requestsAfter = options.requestsAfter ?? (() => Promise.resolve());
    this.copy = options.copy;
    this.savedAfterCopy = options.savedAfterCopy ?? (() => Promise.resolve());
    this.requestsGo = new Promise((resolve) => {
      this.letRequestsGo = resolve;
    });
    this.drawn = new Promise((resolve) => {
      this.setDrawn = resolve;
    });
    this.firstLoaded = new Promise((resolve) => {
      this.markFirstLoaded = resolve;
    });
    this.firstLoadAsked = new Promise((resolve) => {
      this.markFirstLoadAsked = resolve;
    });
    this.changesSubscription = (options.changes ?? DataChanges.stream).subscribe(() => {
      void this.add(LedgerHomeRefreshed());
    });
  }

  /** Settles once the start's read of the saved copy has ended (shown, or none there); never rejects. */
  whenSavedRead(): Promise<void> {
    return this.savedRead;
  }

  /**
   * Settles once the start has rows to draw: its copy of the first screen is shown, or the read of the saved
   * copy has ended. Never rejects.
   */
  whenFirstRowsRead(): Promise<void> {
    return this.firstRowsRead;
  }

  /** Settles once the started holder's first requests may go (see `requestsAfter`); never rejects. */
  whenRequestsGo(): Promise<void> {
    return this.requestsGo;
  }

  /** Settles once the started holder's first load from the server has ended, answered or not; never rejects. */
  whenFirstLoaded(): Promise<void> {
    return this.firstLoaded;
  }

  /**
   * Settles once the started holder has asked for its first load (after the inbox sync), or has ended its start
   * without one; never rejects.
   */
  whenFirstLoadAsked(): Promise<void> {
    return this.firstLoadAsked;
  }

  /** The page drew the list (its first ready state). */
  markDrawn(): void {
    this.setDrawn();
  }

  /** Starts handling the event at once, beside any still running; never rejects. */
  add(event: LedgerHomeEvent): Promise<void> {
    if (this.isClosed) {
      // A closed home handles nothing, yet whoever waits on a refresh is let go.
      if (event.type === 'refreshed') event.done?.resolve();
      return Promise.resolve();
    }
    return this.on(event).catch((error: unknown) => debugLog('LedgerHomeBloc: event failed: ', error));
  }

  override async close(): Promise<void> {
    this.changesSubscription();
    this.copy?.cancel();
    this.searchGeneration++;
    this.endSearchPause();
    await super.close();
  }

  private async on(event: LedgerHomeEvent): Promise<void> {
    switch (event.type) {
      case 'started': {
        // The saved copy paints while the sync and the load go on: on a cold start its read waits for the
        // store to open (its code is still on the way), which must not hold the list's own requests. It
        // never replaces an answer that came first. The requests go once `requestsAfter` lets them.
        const copied = this.showCopy();
        // The requests learn of the saved rows once they are read: over the copy, their showing waits.
        let savedKnown = (_: boolean) => {};
        const known = new Promise<boolean>((resolve) => {
          savedKnown = resolve;
        });
        const saved = this.showSaved(true, savedKnown);
        void saved.then(savedKnown);
        this.savedRead = saved.then(() => undefined);
        this.firstRowsRead = Promise.race([
          this.savedRead,
          copied.then((shown) => (shown ? undefined : this.savedRead)),
        ]);
        try {
          await this.requestsAfter(known, this.drawn).catch(() => undefined);
          this.letRequestsGo();
          // A home closed meanwhile asks for nothing more.
          if (this.isClosed) return;
          await (this.inbox.syncInboxMirrors?.() ?? Promise.resolve()).catch(() => undefined);
          const loaded = this.load(true);
          this.markFirstLoadAsked();
          await loaded;
        } finally {
          this.markFirstLoadAsked();
          this.markFirstLoaded();
        }
        await saved;
        return;
      }
      case 'refreshed':
        try {
          await this.load(true);
        } finally {
          event.done?.resolve();
        }
        return;
      case 'filterChanged':
        this.emit(this.state.copyWith({ filter: event.filter, status: 'loading' }));
        await this.showSaved(false);
        await this.load(false);
        return;
      case 'searchChanged': {
        const generation = ++this.searchGeneration;
        await this.searchPause();
        if (generation !== this.searchGeneration || this.isClosed) return;
        this.emit(this.state.copyWith({ query: event.text }));
        await this.load(false);
        return;
      }
      case 'moreRequested':
        await this.more();
        return;
      case 'periodToggled':
        this.emit(this.state.copyWith({ allTime: !this.state.allTime }));
        return;
      case 'totalsRecomputed':
        this.emit(this.state.copyWith({ status: 'loading' }));
        try {
          await this.repository.refreshAll();
        } catch (error) {
          this.emit(this.state.copyWith({ status: 'failure', error: () => String(error) }));
          return;
        }
        await this.load(true);
        return;
    }
  }

  /** The typing pause; a newer search or closing the holder ends it at once, so no timer outlives it. */
  private searchPause(): Promise<void> {
    this.endSearchPause();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.searchPauseMs);
      this.endSearchPause = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  private isCurrent(filter: string, query: string): boolean {
    return !this.isClosed && this.state.filter === filter && this.state.query === query;
  }

  private async load(withSummary: boolean): Promise<void> {
    // A home closed while a sync, a recompute or a saved read was on its way asks the server for nothing.
    if (this.isClosed) return;
    const { filter, query } = this.state;
    const listNumber = ++this.listLoads;
    const summaryNumber = withSummary ? ++this.summaryLoads : null;
    try {
      const [page, answered] = await Promise.all([
        this.repository.accounts({ filter, search: query, first: firstPageSize }),
        withSummary ? this.repository.summary() : Promise.resolve(null),
      ]);
      // Loads overlap (a data change per quick entry): what a newer load was asked for is its to show.
      const summary = summaryNumber === this.summaryLoads ? answered : null;
      if (summary !== null) this.handOwed(summary);
      if (listNumber !== this.listLoads || !this.isCurrent(filter, query)) {
        // Rows of another filter or search must not land under the current one; the newer load shows its own.
        if (summary !== null) this.emit(this.state.copyWith({ summary }));
        return;
      }
      this.emit(this.readyWith(page, summary));
      this.keepCopy();
    } catch (error) {
      if (!this.isCurrent(filter, query) || listNumber !== this.listLoads) return;
      this.emit(this.state.copyWith({ status: 'failure', error: () => String(error) }));
    }
  }

  /** The list showing a first page (from the network or the saved copy), with its totals when they came. */
  private readyWith(page: LedgerPage<LedgerAccount>, summary: LedgerSummary | null): LedgerHomeState {
    this.showingCopy = false;
    return this.state.copyWith({
      status: 'ready',
      accounts: page.items,
      total: page.total,
      nextCursor: () => page.endCursor,
      summary: summary ?? this.state.summary,
      error: () => null,
    });
  }

  /** Shows the saved copy when the list has nothing better yet; true when it did. Never rejects. */
  private async showSaved(withSummary: boolean, read: (shown: true) => void = () => {}): Promise<boolean> {
    const { filter, query } = this.state;
    if (query.trim() !== '') return false;
    try {
      const [page, summary] = await Promise.all([
        this.repository.savedAccounts(filter),
        withSummary ? this.repository.savedSummary() : Promise.resolve(null),
      ]);
      if (page === null || !this.isCurrent(filter, query)) return false;
      // Over the copy, the saved rows (the same first screen, as a rule) wait until the copy's first frames
      // are drawn: drawn at once, their render and layout would hold back the page's first answer to a tap.
      if (this.showingCopy && withSummary) {
        read(true);
        await this.savedAfterCopy(this.drawn).catch(() => undefined);
        if (!this.isCurrent(filter, query)) return false;
      }
      // A network answer that came first stays: the saved copy only paints an empty, loading or copied screen.
      if (this.state.status === 'ready' && !this.showingCopy) return false;
      this.emit(this.readyWith(page, summary));
      this.keepCopy();
      // The home tile's code loads with its first total: the saved one's waits with the first requests, and
      // it is dropped if the network's came first.
      if (summary !== null)
        void this.requestsGo.then(() => {
          if (this.state.summary === summary) this.handOwed(summary);
        });
      return true;
    } catch {
      // A failed cache read only means no early paint.
      return false;
    }
  }

  /**
   * Draws the first screen's copy while nothing else is shown; true when it did. Its totals are shown only:
   * the home tile is never handed them. Never rejects.
   */
  private async showCopy(): Promise<boolean> {
    if (this.copy === undefined) return false;
    try {
      const rows = await this.copy.rows();
      const { filter, query } = this.state;
      if (rows === null || filter !== 'all' || query !== '' || this.isClosed) return false;
      if (this.state.status !== 'loading') return false;
      this.emit(
        this.state.copyWith({
          status: 'ready',
          accounts: rows.page.items,
          total: rows.page.total,
          nextCursor: () => null,
          summary: rows.summary,
        }),
      );
      this.showingCopy = true;
      return true;
    } catch {
      return false;
    }
  }

  /** The whole list's first page, as now shown from the store or the network, goes to the copy. */
  private keepCopy(): void {
    const { filter, query, accounts, total, summary } = this.state;
    if (filter === 'all' && query === '') this.copy?.keep(accounts, total, summary);
  }

  private async more(): Promise<void> {
    const { filter, query, nextCursor: cursor, loadingMore, accounts: shown } = this.state;
    if (cursor === null || loadingMore) return;
    this.emit(this.state.copyWith({ loadingMore: true }));
    try {
      const page = await this.repository.accounts({
        filter,
        search: query,
        after: cursor,
        first: nextPageSize,
      });
      // The rows are drawn in a task of their own, not in the one that read the answer.
      await this.nextTask();
      // A refresh after a new account can hand back the same cursor for a list that moved by a row: only the
      // list the page was asked for may take it.
      if (
        !this.isCurrent(filter, query) ||
        this.state.nextCursor !== cursor ||
        this.state.accounts !== shown
      ) {
        // The list was replaced meanwhile (another chip, search or a refresh): this page belongs to none of it.
        this.emit(this.state.copyWith({ loadingMore: false }));
        return;
      }
      this.emit(
        this.state.copyWith({
          accounts: LedgerPage.appended(this.state.accounts, page.items, (account) => account.id),
          nextCursor: () => page.endCursor,
          loadingMore: false,
        }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ loadingMore: false, error: () => String(error) }));
    }
  }

  private handOwed(summary: LedgerSummary): void {
    try {
      void Promise.resolve(this.onOwed(summary.totalReceiveable)).catch((error: unknown) =>
        debugLog('LedgerHomeBloc: home tile not updated: ', error),
      );
    } catch (error) {
      debugLog('LedgerHomeBloc: home tile not updated: ', error);
    }
  }
}
