import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import type { DuePageSources } from '../../due_page_sources_tokens';
import { type CustomerList, type CustomersState, initialCustomersState } from './customers_state';

/** The best and lost customers of the last 90 days; a saved copy shows until the server answers. */
export class CustomersCubit extends Cubit<CustomersState> {
  private readonly reads = new LatestRead();

  constructor(private readonly sources: Pick<DuePageSources, 'customers'> | null) {
    super(initialCustomersState);
  }

  /** A pull can overlap the first load; only the last one started is shown. */
  async load(): Promise<void> {
    const newest = this.reads.begin();
    const live = newest;
    this.emit({ ...this.state, failed: false });
    try {
      if (this.sources === null) throw new Error('Customer insights are not available.');
      const insights = await this.sources.customers((saved) => {
        if (live() && this.state.insights === null) this.emit({ ...this.state, insights: saved });
      });
      if (live()) this.emit({ ...this.state, insights });
    } catch {
      if (live()) this.emit({ ...this.state, failed: true });
    }
  }

  choose(list: CustomerList): void {
    this.emit({ ...this.state, chosen: list });
  }
}
