import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import { DataChanges } from '../../../../core/changes/data_changes';
import { afterFrames } from '../../../../core/utils/after_frames';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import { whenIdle } from '../../../../core/utils/when_idle';
import type { StockItem } from '../../data/stock_item';
import type { StockRepository } from '../../data/stock_repository';
import type { StockListCopyRows } from './stock_list_copy';
import { StockState } from './stock_state';

const noop = () => undefined;

export type StockEvent =
  | { readonly kind: 'StockLoaded' }
  | { readonly kind: 'StockSearched'; readonly text: string }
  | { readonly kind: 'StockLowOnlyToggled' };

export const StockLoaded: StockEvent = { kind: 'StockLoaded' };
export const StockLowOnlyToggled: StockEvent = { kind: 'StockLowOnlyToggled' };
export function StockSearched(text: string): StockEvent {
  return { kind: 'StockSearched', text };
}

export type StockListSource = Pick<StockRepository, 'items' | 'summary' | 'byBarcode'>;

/** The list's first-screen copy, as the holder uses it (see `StockListCopy`). */
export interface StockListCopyUse {
  /** The copy to draw while the list has nothing yet; null when there is none to draw. */
  rows(): Promise<StockListCopyRows | null>;
  /** Keeps the first screen of a whole list without a search. */
  keep(items: readonly StockItem[]): void;
  cancel(): void;
}

const searchDelayMs = 250;
/** The longest a list shown from its stored copy waits for an idle moment before the server is asked. */
const freshIdleMs = 1_000;

/**
 * Settles once the frame after this moment has been drawn and the page is idle (or `freshIdleMs` later): the
 * list's first screen from the stored copy is then on screen, and the answer's fetch and reading come after it.
 */
function afterDrawn(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((done) => requestAnimationFrame(() => whenIdle(done, { timeout: freshIdleMs })));
}

/** The longest the rest of a list waits for the frame that shows its first screen (a hidden page draws none). */
const paintWaitMs = 250;

/** The next frame: the one that shows a first screen just emitted. */
const afterPaint = (): Promise<void> => afterFrames(1, paintWaitMs, undefined, true);

/** The longest the stored list's read waits for the frames after the first-screen copy's (hidden page). */
const copyFramesWaitMs = 500;
/** The longest the stored list's read waits for a page to draw the first-screen copy at all. */
const copyDrawnWaitMs = 1_000;

/**
 * The frame that shows a first screen just emitted and the next one, where the list measures itself and grows
 * its overscan, are left to the page.
 */
const afterTwoFrames = (): Promise<void> => afterFrames(2, copyFramesWaitMs, undefined, true);

/** `items` with each product already shown at its place kept where it is unchanged; the shown list itself when all are. */
function keptOver(shown: readonly StockItem[], items: readonly StockItem[]): readonly StockItem[] {
  let same = shown.length === items.length;
  const kept = items.map((item, i) => {
    const old = shown[i];
    if (old !== undefined && (old === item || old.equals(item))) return old;
    same = false;
    return item;
  });
  return same ? shown : kept;
}

/**
 * The stock list. Loads and searches run side by side; every answer is applied to the state current when it
 * arrives. The products on screen come from the newest read of either kind, so a slow load asked with an
 * older search text never lands over the answer to what was typed since; the summary from the newest load.
 */
export class StockBloc extends Cubit<StockState> {
  private loadRun = 0;
  private searchRun = 0;
  private readonly itemReads = new LatestRead(() => this.isClosed);
  private readonly changes: Unsubscribe;
  /** Set once a page has drawn the list; until then, what a wait for that drawing calls. */
  private listShown: true | (() => void) | null = null;
  /** Settles once the opening load's request is on its way. */
  private readonly requestLeft: Promise<void>;
  private asked: () => void = () => {};

  constructor(
    private readonly stock: StockListSource,
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((done) => setTimeout(done, ms)),
    private readonly drawn: () => Promise<void> = afterDrawn,
    private readonly copy: StockListCopyUse | null = null,
    private readonly copyDrawn: () => Promise<void> = afterTwoFrames,
  ) {
    super(new StockState());
    this.requestLeft = new Promise((done) => (this.asked = done));
    this.changes = DataChanges.stream.subscribe(() => this.add(StockLoaded));
  }

  add(event: StockEvent): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    switch (event.kind) {
      case 'StockLoaded':
        return this.load(++this.loadRun);
      case 'StockSearched':
        return this.searched(event.text, ++this.searchRun);
      case 'StockLowOnlyToggled':
        this.emit(this.state.copyWith({ lowOnly: !this.state.lowOnly }));
        return Promise.resolve();
    }
  }

  /**
   * The page has committed the list's first rows: a list opened from the first-screen copy reads its stored
   * list once the frames that show them are drawn (or a while after the copy, should no page draw it).
   */
  listDrawn(): void {
    if (typeof this.listShown === 'function') this.listShown();
    this.listShown = true;
  }

  private whenListDrawn(): Promise<void> {
    if (this.listShown === true) return Promise.resolve();
    return new Promise((done) => {
      const late = setTimeout(done, copyDrawnWaitMs);
      this.listShown = () => {
        clearTimeout(late);
        done();
      };
    });
  }

  /** Settles once the list shows its first rows or its load has failed, or after `ms`; never rejects. */
  whenShown(ms: number): Promise<void> {
    return this.whenState((state) => state.status !== 'loading', ms);
  }

  /**
   * As `whenShown`, or sooner once the opening load's request is on its way: a page drawn before it would
   * hold the request behind its first render and layout.
   */
  whenAsked(ms: number): Promise<void> {
    return Promise.race([this.whenShown(ms), this.requestLeft]);
  }

  private isShown(): boolean {
    return this.state.status === 'ready';
  }

  /**
   * `items` as the list should hold them: the rows drawn for products that did not change keep their
   * objects, and an unchanged list stays the very list shown, so the page draws none of them again.
   */
  private shownOver(items: readonly StockItem[]): readonly StockItem[] {
    return this.isShown() ? keptOver(this.state.items, items) : items;
  }

  /** The product a scanned code belongs to: null when none has it, 'failed' when the lookup did not answer. */
  async byBarcode(code: string): Promise<StockItem | null | 'failed'> {
    try {
      return await this.stock.byBarcode(code);
    } catch {
      return 'failed';
    }
  }

  private async load(run: number): Promise<void> {
    const current = () => run === this.loadRun;
    const newestItems = this.itemReads.begin();
    const opening = this.state.status === 'loading';
    // Until the answer is in, the stored copy (and then the answer's first screen) stands in for a list
    // that is not shown yet or shows only its first screen.
    let answered = false;
    const stand = (items: StockItem[], more: number): boolean => {
      if (answered || !newestItems()) return false;
      if (this.state.status === 'ready' && this.state.more === 0) return false;
      const shown = this.shownOver(items);
      // The same rows in the same order: nothing to draw again.
      if (shown === this.state.items && more === this.state.more && this.isShown()) return true;
      this.emit(this.state.copyWith({ status: 'ready', items: shown, more }));
      return true;
    };
    // The first screen's copy stands in while nothing at all is shown: the stored list is read and parsed
    // once the copy's first frames are drawn.
    let copyShown: Promise<boolean> = Promise.resolve(false);
    if (opening && this.copy !== null) {
      copyShown = this.copy
        .rows()
        .then((copy) => {
          if (copy === null || this.state.status !== 'loading' || answered || !newestItems()) return false;
          this.emit(
            this.state.copyWith({
              status: 'ready',
              items: [...copy.items],
              more: copy.total - copy.items.length,
            }),
          );
          return true;
        })
        .catch(() => false);
    }
    // Opened from the stored copy, the list asks the server once that copy is on screen; the summary (which
    // has no stored copy) is asked right after the products, whose answer is the one the list waits for.
    let requested: () => void = () => {};
    const sent = new Promise<void>((done) => (requested = done));
    const search = this.state.search;
    const items = this.stock.items({
      search,
      // The rest of the list is read once its first screen is drawn, not in the frames that would show it.
      onFirst: (first, total) => (stand(first, total - first.length) ? afterPaint() : undefined),
      onSaved: (saved) => void stand(saved, 0),
      savedAfter: copyShown.then((shown) =>
        shown ? this.whenListDrawn().then(() => this.copyDrawn()) : undefined,
      ),
      beforeRequest: async () => {
        // Whatever the list shows by now (the copy or the stored list) is drawn before the answer is read.
        if (opening && this.isShown()) await this.drawn();
      },
      onAsked: () => {
        requested();
        if (opening) this.asked();
      },
    });
    // Keep the product read from being reported as unhandled while the summary is awaited.
    items.catch(() => undefined);
    // The summary has no stored copy; without the network it fails while the products still answer from
    // theirs with the queued moves on top, and those are what the list must show.
    const summary = await Promise.race([sent, items.then(noop, noop)])
      .then(() => this.stock.summary())
      .catch(() => null);
    try {
      const answer = await items;
      answered = true;
      if (search.trim() === '') this.copy?.keep(answer);
      const fresh = current() && summary !== null ? { summary } : {};
      if (newestItems())
        this.emit(this.state.copyWith({ ...fresh, status: 'ready', items: this.shownOver(answer) }));
      else this.emit(this.state.copyWith(fresh));
    } catch {
      if (newestItems()) this.emit(this.state.copyWith({ status: 'failure' }));
    }
  }

  private async searched(text: string, run: number): Promise<void> {
    const current = () => run === this.searchRun;
    this.emit(this.state.copyWith({ search: text }));
    await this.wait(searchDelayMs);
    if (!current()) return;
    const newestItems = this.itemReads.begin();
    try {
      const items = await this.stock.items({ search: text });
      if (current() && newestItems()) this.emit(this.state.copyWith({ status: 'ready', items }));
    } catch {
      if (current() && newestItems()) this.emit(this.state.copyWith({ status: 'failure' }));
    }
  }

  protected override async onClose(): Promise<void> {
    this.changes();
    this.copy?.cancel();
  }
}
