import { Cubit } from '../../../../core/bloc/cubit';
import type { RentBook } from '../data/rent_book';
import type { RentRepository } from '../data/rent_repository';

export interface RentPageState {
  readonly book: RentBook | null;
  readonly failed: boolean;
}

/** The rent book page: the book on screen, replaced by each write's answer; a failed read hides it. */
export class RentPageCubit extends Cubit<RentPageState> {
  private loads = 0;

  constructor(private readonly repository: Pick<RentRepository, 'book'>) {
    super({ book: null, failed: false });
  }

  async load(): Promise<void> {
    const mine = ++this.loads;
    this.emit({ ...this.state, failed: false });
    try {
      const book = await this.repository.book();
      if (mine === this.loads) this.emit({ book, failed: false });
    } catch {
      if (mine === this.loads) this.emit({ ...this.state, failed: true });
    }
  }

  /** A write's answer is the whole book: it replaces what is shown, and any read still on its way. */
  show(book: RentBook): void {
    this.loads++;
    this.emit({ book, failed: false });
  }
}
