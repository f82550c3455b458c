import { serverSaid } from '../../../../../core/api/failure_text';
import { Cubit } from '../../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../../core/bloc/latest_read';
import { tr, trf } from '../../../../../core/i18n/tr';
import type { LocalDate } from '../../../../../core/utils/local_date';
import { PrinterProblem } from '../../../../cart/cart_tokens';
import type { MemoPrinter } from '../../../../cart/printing/memo_printer';
import type { LedgerAccount } from '../../../../ledger/data/ledger_account';
import type { LedgerRepository } from '../../../../ledger/data/ledger_repository';
import type { CrewBook } from '../../data/crew_book';
import type { CrewStatus } from '../../data/crew_enums';
import { CrewMarkQueue } from '../../data/crew_mark_queue';
import type { CrewRepository } from '../../data/crew_repository';
import { CrewSettleGuard } from '../../data/crew_settle_guard';
import type { CrewSettleResult } from '../../data/crew_settle_result';
import { type CrewSpan, crewSpanStep } from '../../data/crew_span_step';
import type { CrewWorker } from '../../data/crew_worker';
import { crewSheetMemo } from '../crew_sheet_memo';

export interface CrewPageState {
  readonly book: CrewBook | null;
  readonly failed: boolean;
  /** True while "everyone came" is being sent. */
  readonly busy: boolean;
  /** The span the user moved to, or null for the current period. */
  readonly chosen: CrewSpan | null;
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
  private readonly reads = new LatestRead(() => this.isClosed);

  constructor(
    private readonly repository: Repo,
    private readonly crewId: string,
    private readonly deps: CrewPageDeps = {},
  ) {
    super({ book: null, failed: false, busy: false, chosen: null });
    this.guard = new CrewSettleGuard(repository);
    this.queue = new CrewMarkQueue(repository);
  }

  async load(): Promise<void> {
    // A step to another span, or a later load (a pull during the reload after a sheet), makes this answer
    // stale: an older book landing last would hide what was just saved.
    const chosen = this.state.chosen;
    const live = () => this.state.chosen === chosen;
    this.emit({ ...this.state, failed: false });
    try {
      const book = await this.reads.run(() =>
        this.repository.book(this.crewId, chosen?.from ?? null, chosen?.to ?? null),
      );
      if (book !== outdated && live()) this.emit({ ...this.state, book });
    } catch {
      if (live()) this.emit({ ...this.state, failed: true });
    }
  }

  /** Moves to the span before or after the book's; the current period again when that span holds today. */
  async go(step: -1 | 1): Promise<void> {
    const book = this.state.book;
    if (book === null) return;
    this.emit({ ...this.state, book: null, chosen: crewSpanStep(book, step) });
    await this.load();
  }

  /**
   * Marks workers for a day; answers the toast when the mark failed, else null. A single plain mark shows at
   * once; a note, overtime or several workers wait for the server. The screen ends with what the server holds.
   */
  async mark(
    day: LocalDate,
    marks: ReadonlyMap<string, CrewStatus>,
    extra: { note?: string | null; overtime?: ReadonlyMap<string, number> } = {},
  ): Promise<string | null> {
    const before = this.state.book;
    const note = extra.note ?? null;
    const overtime = extra.overtime ?? new Map<string, number>();
    const [only] = marks;
    if (before !== null && marks.size === 1 && only !== undefined && note === null && overtime.size === 0) {
      this.emit({ ...this.state, book: before.withMark(only[0], day, only[1]) });
    }
    const span = this.state.chosen;
    const outcome = await this.queue.mark({ crewId: this.crewId, day, marks, note, overtime, span });
    // The answer is the book of the span the mark was made in: once the user moved on, it is not the one shown.
    if (this.state.chosen === span) {
      if (outcome.book !== null) {
        // A book read before the mark would take it off the screen again.
        const reread = this.reads.outdate();
        this.emit({ ...this.state, book: outcome.book });
        if (reread) void this.load();
      } else if (outcome.failure !== null && !this.queue.isPending(this.crewId))
        this.emit({ ...this.state, book: before });
    }
    return outcome.failure === null ? null : serverSaid(outcome.failure, tr('হাজিরা সেভ হয়নি, আবার চেষ্টা করুন'));
  }

  /** Marks everyone still unmarked today as come; answers the toast when it failed. */
  async allCame(): Promise<string | null> {
    const book = this.state.book;
    if (book === null || this.state.busy) return null;
    this.emit({ ...this.state, busy: true });
    const marks = new Map<string, CrewStatus>(book.unmarkedToday.map((row) => [row.worker.id, 'full']));
    const said = await this.mark(book.today, marks);
    this.emit({ ...this.state, busy: false });
    return said;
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
    const { book, chosen } = this.state;
    if (book === null) throw new Error('No crew book to settle.');
    try {
      return await this.guard.settle(book, payments, sendSms);
    } catch (error) {
      let fresh: CrewBook;
      try {
        fresh = await this.guard.reread(this.crewId, chosen);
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

  /**
   * Records that the worker left today (the server's today); answers the message to show. `said` gets the
   * success message before the book is read again, so the toast does not wait for the reload.
   */
  async left(worker: CrewWorker, said: (text: string) => void = () => {}): Promise<string> {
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
      return serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন'));
    }
    const text = trf('{0} দল ছাড়লেন', [worker.name]);
    said(text);
    await this.load();
    return text;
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
