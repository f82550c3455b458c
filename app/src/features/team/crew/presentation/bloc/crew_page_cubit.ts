import { Cubit } from '../../../../../core/bloc/cubit';
import { tr } from '../../../../../core/i18n/tr';
import type { LocalDate } from '../../../../../core/utils/local_date';
import type { CrewBook } from '../../data/crew_book';
import type { CrewStatus } from '../../data/crew_enums';
import { CrewMarkQueue } from '../../data/crew_mark_queue';
import type { CrewRepository } from '../../data/crew_repository';
import { CrewSettleGuard } from '../../data/crew_settle_guard';
import type { CrewSettleResult } from '../../data/crew_settle_result';

export interface CrewPageState {
  readonly book: CrewBook | null;
  readonly failed: boolean;
}

type Repo = Pick<CrewRepository, 'book' | 'mark' | 'settle'>;

/** One crew's book: its period's attendance, marking and settling. */
export class CrewPageCubit extends Cubit<CrewPageState> {
  readonly guard: CrewSettleGuard;
  private readonly queue: CrewMarkQueue;

  constructor(
    private readonly repository: Repo,
    private readonly crewId: string,
  ) {
    super({ book: null, failed: false });
    this.guard = new CrewSettleGuard(repository);
    this.queue = new CrewMarkQueue(repository);
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, failed: false });
    try {
      const book = await this.repository.book(this.crewId);
      this.emit({ ...this.state, book });
    } catch {
      this.emit({ ...this.state, failed: true });
    }
  }

  /** The toast to show when the mark failed, else null; the screen ends with what the server holds. */
  async mark(
    workerId: string,
    day: LocalDate,
    status: CrewStatus,
    extra: { note?: string | null; overtime?: ReadonlyMap<string, number> } = {},
  ): Promise<string | null> {
    const outcome = await this.queue.mark({
      crewId: this.crewId,
      day,
      marks: new Map([[workerId, status]]),
      note: extra.note ?? null,
      overtime: extra.overtime,
    });
    if (outcome.book !== null) this.emit({ ...this.state, book: outcome.book });
    return outcome.failure === null ? null : tr('হাজিরা সেভ হয়নি, আবার চেষ্টা করুন');
  }

  /**
   * Settles through the guard. After any failure the book is read again: a settlement that landed leaves no
   * open rows, so the user is never offered to pay twice. A browser may send a request again by itself after
   * a cut connection, so even an answer that reads as a refusal can follow a settlement that landed.
   */
  async settle(
    payments: ReadonlyMap<string, number>,
    sendSms: boolean,
  ): Promise<CrewSettleResult | 'reread'> {
    const book = this.state.book;
    if (book === null) throw new Error('No crew book to settle.');
    try {
      return await this.guard.settle(book, payments, sendSms);
    } catch (error) {
      let fresh: CrewBook;
      try {
        fresh = await this.guard.reread(this.crewId);
      } catch {
        // Still unsure: the guard refuses another settlement until a read succeeds.
        throw error;
      }
      this.emit({ ...this.state, book: fresh });
      if (fresh.open.length === 0 || this.guard.state.value === 'unsure') return 'reread';
      if (fresh.open.length < book.open.length) return 'reread';
      throw error;
    }
  }
}
