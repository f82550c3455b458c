/*
 * Fetches the shop's listing from the stock repository and publishes the progress as loading, then
 * ready or failure. Nothing is fetched until load is called, and a rejected fetch becomes a state
 * instead of reaching the caller.
 */
import { Cubit } from '../../core/bloc/cubit';
import { debugLog } from '../../core/utils/debug_log';
import type { ShopListing } from '../stock/data/shop_listing';
import type { StockRepository } from '../stock/data/stock_repository';

export type ShopListingState =
  | { readonly status: 'loading' }
  | { readonly status: 'failure' }
  | { readonly status: 'ready'; readonly listing: ShopListing | null };

/** The shop's nearby listing as the server holds it. */
export class ShopListingCubit extends Cubit<ShopListingState> {
  constructor(private readonly stock: Pick<StockRepository, 'listing'>) {
    super({ status: 'loading' });
  }

  async load(): Promise<void> {
    // Emitted again so that a retry clears the earlier failure while it waits.
    this.emit({ status: 'loading' });
    try {
      this.emit({ status: 'ready', listing: await this.stock.listing() });
    } catch (error) {
      debugLog('Shop listing: ', error);
      this.emit({ status: 'failure' });
    }
  }
}
