import { Cubit } from '../../../../core/bloc/cubit';
import { DataChanges } from '../../../../core/changes/data_changes';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import type { BusinessBooks } from '../../data/business_books';
import type { BusinessBooksRepository } from '../../data/business_books_repository';

export interface BusinessBooksState {
  readonly allTime: boolean;
  readonly books: BusinessBooks | null;
  readonly failed: boolean;
  readonly loading: boolean;
}

/** The books card of the acting business; reloads on every data change, the last started load wins. */
export class BusinessBooksCubit extends Cubit<BusinessBooksState> {
  private loads = 0;
  private readonly unsubscribe: Unsubscribe;

  constructor(private readonly repository: Pick<BusinessBooksRepository, 'load'>) {
    super({ allTime: false, books: null, failed: false, loading: true });
    this.unsubscribe = DataChanges.stream.subscribe(() => void this.load());
  }

  /** Answers true when a refresh failed over books already shown (the screen toasts it). */
  async load(): Promise<boolean> {
    const mine = ++this.loads;
    this.emit({ ...this.state, loading: true });
    try {
      const books = await this.repository.load(this.state.allTime);
      if (mine !== this.loads) return false;
      this.emit({ ...this.state, books, failed: false, loading: false });
      return false;
    } catch {
      if (mine !== this.loads) return false;
      this.emit({ ...this.state, failed: true, loading: false });
      return this.state.books !== null;
    }
  }

  async period(allTime: boolean): Promise<boolean> {
    if (allTime === this.state.allTime) return false;
    this.emit({ ...this.state, allTime });
    return this.load();
  }

  protected override async onClose(): Promise<void> {
    this.unsubscribe();
  }
}
