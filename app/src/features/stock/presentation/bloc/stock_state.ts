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
  ) {}

  copyWith(change: Partial<Omit<StockState, 'copyWith' | 'visible'>>): StockState {
    return new StockState(
      change.status ?? this.status,
      change.summary ?? this.summary,
      change.items ?? this.items,
      change.search ?? this.search,
      change.lowOnly ?? this.lowOnly,
    );
  }

  /** With the filter on, only products that keep stock and are at or below their low mark. */
  get visible(): readonly StockItem[] {
    if (!this.lowOnly) return this.items;
    return this.items.filter((item) => item.counted && item.quantity <= item.lowStockAt);
  }
}
