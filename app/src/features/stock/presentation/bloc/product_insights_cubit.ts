import { Cubit } from '../../../../core/bloc/cubit';
import { debugLog } from '../../../../core/utils/debug_log';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import type { ProductInsights } from '../../../books/data/product_insights';

export interface ProductInsightsState {
  readonly days: number;
  readonly data: ProductInsights | null;
  readonly failed: boolean;
}

/**
 * The product lists of one period. An answer or stored copy that belongs to a period the user has
 * left is dropped, so switching periods never shows the old period's lists under the new choice.
 */
export class ProductInsightsCubit extends Cubit<ProductInsightsState> {
  private run = 0;

  constructor(private readonly books: Pick<BusinessMoreRepository, 'insights'>) {
    super({ days: 30, data: null, failed: false });
  }

  async load(): Promise<void> {
    const run = ++this.run;
    const days = this.state.days;
    const current = () => run === this.run && days === this.state.days;
    this.emit({ ...this.state, failed: false });
    try {
      const data = await this.books.insights(days, (saved) => {
        if (current() && this.state.data === null) this.emit({ ...this.state, data: saved });
      });
      if (current()) this.emit({ ...this.state, data });
    } catch (error) {
      debugLog('Product insights: ', error);
      if (current()) this.emit({ ...this.state, failed: true });
    }
  }

  choose(days: number): Promise<void> {
    if (days === this.state.days) return Promise.resolve();
    this.emit({ days, data: null, failed: false });
    return this.load();
  }
}
