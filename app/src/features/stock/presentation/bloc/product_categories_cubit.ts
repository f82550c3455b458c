import { Cubit } from '../../../../core/bloc/cubit';
import type { StockRepository } from '../../data/stock_repository';

/** The shop's product categories to pick from; empty until they answer, and when they do not. */
export class ProductCategoriesCubit extends Cubit<readonly string[]> {
  constructor(private readonly stock: Pick<StockRepository, 'categories'>) {
    super([]);
  }

  async load(): Promise<void> {
    try {
      this.emit(await this.stock.categories());
    } catch {
      // A new name can still be typed.
    }
  }
}
