import type { StockItem } from '../../data/stock_item';
import { StockSummary } from '../../data/stock_summary';

export type StockStatus = 'loading' | 'ready' | 'failure';

/** The stock list as the stock page shows it. */
export class StockState {
  constructor(
    readonly status: StockStatus = 'loading',
    readonly summary: StockSummary = StockSummary.zero,
    readonly items: readonly StockItem[] = [],
    readonly search: string = '',
    readonly lowOnly: boolean = false,
    /** Products of the list still being read after `items`, the first screen's worth (0 once all are in). */
    readonly more: number = 0,
  ) {}

  /** A change of `items` without `more` is the whole list. */
  copyWith(change: Partial<Omit<StockState, 'copyWith' | 'visible' | 'listed'>>): StockState {
    return new StockState(
      change.status ?? this.status,
      change.summary ?? this.summary,
      change.items ?? this.items,
      change.search ?? this.search,
      change.lowOnly ?? this.lowOnly,
      change.more ?? (change.items === undefined ? this.more : 0),
    );
  }

  /** How many products the list shows once all are read: the low filter counts only those read so far. */
  get listed(): number {
    return this.visible.length + (this.lowOnly ? 0 : this.more);
  }

  /** With the filter on, only products that keep stock and are at or below their low mark. */
  get visible(): readonly StockItem[] {
    if (!this.lowOnly) return this.items;
    return this.items.filter((item) => item.counted && item.quantity <= item.lowStockAt);
  }
}
