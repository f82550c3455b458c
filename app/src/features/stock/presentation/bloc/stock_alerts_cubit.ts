import { Cubit } from '../../../../core/bloc/cubit';
import type { StockItem } from '../../data/stock_item';
import type { StockRepository } from '../../data/stock_repository';

/** The products that expire soon or already did; empty until the alerts answer. */
export class StockAlertsCubit extends Cubit<readonly StockItem[]> {
  constructor(private readonly stock: Pick<StockRepository, 'alerts'>) {
    super([]);
  }

  async load(): Promise<void> {
    try {
      this.emit((await this.stock.alerts()).expiring);
    } catch {
      // The alerts only help; without them the list stays as it was.
    }
  }
}
