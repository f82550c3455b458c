import { Cubit } from '../../../../core/bloc/cubit';
import type { StockBatch } from '../../data/stock_batch';
import type { StockItem } from '../../data/stock_item';
import type { StockRepository } from '../../data/stock_repository';

/** A product's batches; empty until they answer, and when they do not. */
export class ProductBatchesCubit extends Cubit<readonly StockBatch[]> {
  constructor(private readonly stock: Pick<StockRepository, 'batches'>) {
    super([]);
  }

  async load(item: StockItem): Promise<void> {
    try {
      this.emit(await this.stock.batches(item));
    } catch {
      // The list stays as it was.
    }
  }
}
