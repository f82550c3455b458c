/*
 * Loads the shop's earlier stock counts and shows them as one of three states. Each load goes back
 * to loading first, then ends in the counts or in failure, so a reload does not keep the former
 * list.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { debugLog } from '../../../../core/utils/debug_log';
import type { StockCount } from '../../data/stock_count';
import type { StockCountRepository } from '../../data/stock_count_repository';

export type StockCountHistoryState =
  | { readonly status: 'loading' }
  | { readonly status: 'failure' }
  | { readonly status: 'ready'; readonly counts: readonly StockCount[] };

/** The shop's earlier counts, in the server's order. */
export class StockCountHistoryCubit extends Cubit<StockCountHistoryState> {
  constructor(private readonly counts: Pick<StockCountRepository, 'history'>) {
    super({ status: 'loading' });
  }

  async load(): Promise<void> {
    this.emit({ status: 'loading' });
    try {
      // The repository is awaited before the state is built, so a rejected call skips this emit
      // and ends in the catch.
      this.emit({ status: 'ready', counts: await this.counts.history() });
    } catch (error) {
      debugLog('Stock counts: ', error);
      this.emit({ status: 'failure' });
    }
  }
}
