import { Cubit } from '../../../../core/bloc/cubit';
import { debugLog } from '../../../../core/utils/debug_log';
import type { StockMovement } from '../../data/stock_movement';
import type { StockRepository } from '../../data/stock_repository';

export type StockHistoryState =
  | { readonly status: 'loading' }
  | { readonly status: 'failure' }
  | { readonly status: 'ready'; readonly movements: readonly StockMovement[] };

/** The stock movements of one product, or of all products when none is given. */
export class StockHistoryCubit extends Cubit<StockHistoryState> {
  private run = 0;

  constructor(
    private readonly stock: Pick<StockRepository, 'movements'>,
    private readonly itemId: string | null,
  ) {
    super({ status: 'loading' });
  }

  /** `quiet` keeps the list on screen while a pull reloads it. */
  async load(quiet = false): Promise<void> {
    const run = ++this.run;
    if (!quiet) this.emit({ status: 'loading' });
    try {
      const movements = await this.stock.movements(this.itemId);
      if (run === this.run) this.emit({ status: 'ready', movements });
    } catch (error) {
      debugLog('Stock history: ', error);
      if (run === this.run) this.emit({ status: 'failure' });
    }
  }
}
