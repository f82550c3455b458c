import { failureText } from '../../../../../core/api/failure_text';
import { Cubit } from '../../../../../core/bloc/cubit';
import { tr, trf } from '../../../../../core/i18n/tr';
import type { LocalDate } from '../../../../../core/utils/local_date';
import type { MemoPrinter } from '../../../../cart/printing/memo_printer';
import { PrinterProblem } from '../../../../cart/printing/printer_problem';
import type { LedgerAccount } from '../../../../ledger/data/ledger_account';
import type { LedgerRepository } from '../../../../ledger/data/ledger_repository';
import type { CrewBook } from '../../data/crew_book';
import type { CrewStatus } from '../../data/crew_enums';
import { CrewMarkQueue } from '../../data/crew_mark_queue';
import type { CrewRepository } from '../../data/crew_repository';
import { CrewSettleGuard } from '../../data/crew_settle_guard';
import type { CrewSettleResult } from '../../data/crew_settle_result';
import type { CrewWorker } from '../../data/crew_worker';
import { crewSheetMemo } from '../crew_sheet_memo';

export interface CrewPageState {
  readonly book: CrewBook | null;
  readonly failed: boolean;
}

type Repo = Pick<CrewRepository, 'book' | 'mark' | 'settle' | 'saveWorker'>;

/** What the page reaches besides the crew book: the worker's ledger account and the receipt printer. */
export interface CrewPageDeps {
  readonly ledger?: Pick<LedgerRepository, 'account'>;
  readonly printer?: Pick<MemoPrinter, 'shop' | 'print'>;
  readonly now?: () => Date;
}

/** One crew's book: its period's attendance, marking and settling. */
export class CrewPageCubit extends Cubit<CrewPageState> {
  readonly guard: CrewSettleGuard;
  private readonly queue: CrewMarkQueue;

  constructor(
    private readonly repository: Repo,
    private readonly crewId: string,
    private readonly deps: CrewPageDeps = {},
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

  /** Records that the worker left today (the server's today); answers the message to show. */
  async left(worker: CrewWorker): Promise<string> {
    const book = this.state.book;
    if (book === null) return tr('হয়নি, আবার চেষ্টা করুন');
    try {
      await this.repository.saveWorker(
        worker.accountId,
        book.crew.id,
        worker.overtimeRate,
        worker.rateUnit,
        worker.role,
        worker.rate,
        { leftOn: book.today },
      );
    } catch (failure) {
      return failureText(failure, tr('হয়নি, আবার চেষ্টা করুন'));
    }
    await this.load();
    return trf('{0} দল ছাড়লেন', [worker.name]);
  }

  /** The worker's ledger account, or null when it cannot be read. */
  async account(accountId: string): Promise<LedgerAccount | null> {
    const ledger = this.deps.ledger;
    if (ledger === undefined) return null;
    try {
      return await ledger.account(accountId);
    } catch {
      return null;
    }
  }

  /** Prints the period's sheet on the receipt printer; answers the message to show, or null once printed. */
  async print(): Promise<string | null> {
    const book = this.state.book;
    const printer = this.deps.printer;
    if (book === null || printer === undefined) return null;
    if (!book.workers.some((row) => row.period !== null)) return tr('এই সময়ের কোনো হিসাব নেই');
    try {
      const header = await printer.shop();
      const memo = crewSheetMemo(book, header, (this.deps.now ?? (() => new Date()))());
      if (memo === null) return tr('এই সময়ের কোনো হিসাব নেই');
      await printer.print(memo);
      return null;
    } catch (failure) {
      return failure instanceof PrinterProblem ? failure.message : tr('প্রিন্ট হয়নি, আবার চেষ্টা করুন');
    }
  }
}
