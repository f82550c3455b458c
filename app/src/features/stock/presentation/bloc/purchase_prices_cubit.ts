import { Cubit } from '../../../../core/bloc/cubit';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import type { ItemPricePoint } from '../../../books/data/item_price_point';

/** The prices a product was bought at; empty until they answer, and when they do not. */
export class PurchasePricesCubit extends Cubit<readonly ItemPricePoint[]> {
  constructor(private readonly books: Pick<BusinessMoreRepository, 'itemPrices'>) {
    super([]);
  }

  async load(itemId: string): Promise<void> {
    try {
      this.emit(await this.books.itemPrices(itemId));
    } catch {
      // Only a hint beside the price field; the form works without it.
    }
  }
}
