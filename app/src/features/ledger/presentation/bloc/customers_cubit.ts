import { Cubit } from '../../../../core/bloc/cubit';
import type { DuePageSources } from '../widgets/due/due_page_sources';
import { type CustomerList, type CustomersState, initialCustomersState } from './customers_state';

/** The best and lost customers of the last 90 days; a saved copy shows until the server answers. */
export class CustomersCubit extends Cubit<CustomersState> {
  constructor(private readonly sources: Pick<DuePageSources, 'customers'> | null) {
    super(initialCustomersState);
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      if (this.sources === null) throw new Error('Customer insights are not available.');
      const insights = await this.sources.customers((saved) => {
        if (this.state.insights === null) this.emit({ ...this.state, insights: saved });
      });
      this.emit({ ...this.state, insights });
    } catch {
      this.emit({ ...this.state, failed: true });
    }
  }

  choose(list: CustomerList): void {
    this.emit({ ...this.state, chosen: list });
  }
}
