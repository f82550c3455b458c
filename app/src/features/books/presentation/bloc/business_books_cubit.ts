import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead } from '../../../../core/bloc/latest_read';
import { DataChanges } from '../../../../core/changes/data_changes';
import { Emitter, type Unsubscribe } from '../../../../core/utils/emitter';
import type { BusinessBooks } from '../../data/business_books';
import type { BusinessBooksRepository } from '../../data/business_books_repository';

export interface BusinessBooksState {
  readonly allTime: boolean;
  readonly books: BusinessBooks | null;
  readonly failed: boolean;
  readonly loading: boolean;
}

/** What the business will receive and owes, with the period's income and expenses; fresh on every change. */
export class BusinessBooksCubit extends Cubit<BusinessBooksState> {
  private readonly reads = new LatestRead();
  /** Tells the page a refresh failed with books on screen, whoever started it (the change feed included). */
  readonly refreshFailures = new Emitter<void>();
  private readonly stopChanges: Unsubscribe;

  constructor(private readonly repository: Pick<BusinessBooksRepository, 'load'>) {
    super({ allTime: false, books: null, failed: false, loading: true });
    this.stopChanges = DataChanges.stream.subscribe(() => void this.load());
  }

  /** True when a refresh failed with books on screen (the page says so). */
  async load(): Promise<boolean> {
    const newest = this.reads.begin();
    this.emit({ ...this.state, loading: true });
    try {
      const books = await this.repository.load(this.state.allTime);
      if (newest()) this.emit({ ...this.state, books, failed: false, loading: false });
      return false;
    } catch {
      if (!newest()) return false;
      this.emit({ ...this.state, failed: true, loading: false });
      const shown = this.state.books !== null;
      if (shown) this.refreshFailures.emit();
      return shown;
    }
  }

  period(allTime: boolean): Promise<boolean> {
    if (allTime === this.state.allTime) return Promise.resolve(false);
    this.emit({ ...this.state, allTime });
    return this.load();
  }

  override async close(): Promise<void> {
    this.stopChanges();
    this.refreshFailures.clear();
    await super.close();
  }
}
