import { OutboxJobParts } from '../../../../core/offline/outbox_job_parts';
import type { LocalDate } from '../../../../core/utils/local_date';
import type { CrewBook } from './crew_book';
import { crewDate } from './crew_date';
import type { CrewStatus } from './crew_enums';
import type { CrewRepository } from './crew_repository';

export interface CrewMarkRequest {
  readonly crewId: string;
  readonly day: LocalDate;
  readonly marks: ReadonlyMap<string, CrewStatus>;
  readonly note?: string | null;
  readonly overtime?: ReadonlyMap<string, number>;
  /** The span the page shows, or null for the current period; the last request's span is read again. */
  readonly span?: { readonly from: LocalDate; readonly to: LocalDate } | null;
}

export interface CrewMarkOutcome {
  /** Why this mark failed, or null when it was saved. */
  readonly failure: unknown;
  /**
   * The book to show once no mark of the crew is pending: a lone saved mark's own answer, else the book read
   * again; null while others still run or the read failed.
   */
  readonly book: CrewBook | null;
}

/**
 * Sends the marks of one worker and day one after another, so quick taps reach the server in the order made
 * and the last one decides. Once nothing of the crew is pending the book is read again, so the screen ends
 * with what the server holds, whatever order the answers came back in; a lone saved mark in the current
 * period needs no read, its answer being the book.
 */
export class CrewMarkQueue {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly pending = new Map<string, number>();
  private readonly lastSpan = new Map<string, CrewMarkRequest['span']>();
  /** Crews where marks ran side by side since the queue was last empty; their answers may miss each other. */
  private readonly overlapped = new Set<string>();

  constructor(
    private readonly repository: Pick<CrewRepository, 'mark' | 'book'>,
    private readonly newKey: () => string = () => OutboxJobParts.newKey(),
  ) {}

  /** Never rejects: the outcome carries the failure, and the fresh book when this was the last pending mark. */
  async mark(request: CrewMarkRequest): Promise<CrewMarkOutcome> {
    const { crewId } = request;
    const keys = [...request.marks.keys()].map(
      (workerId) => `${crewId}|${workerId}|${crewDate(request.day)}`,
    );
    const before = keys.map((key) => this.tails.get(key) ?? Promise.resolve());
    let done = () => {};
    const mine = new Promise<void>((resolve) => {
      done = resolve;
    });
    for (const key of keys) this.tails.set(key, mine);
    if (this.isPending(crewId)) this.overlapped.add(crewId);
    this.pending.set(crewId, (this.pending.get(crewId) ?? 0) + 1);
    this.lastSpan.set(crewId, request.span ?? null);

    let failure: unknown = null;
    let answered: CrewBook | null = null;
    try {
      await Promise.all(before);
      answered = await this.repository.mark(
        crewId,
        request.day,
        request.marks,
        this.newKey(),
        request.note ?? null,
        request.overtime ?? new Map(),
      );
    } catch (error) {
      failure = error;
    } finally {
      for (const key of keys) if (this.tails.get(key) === mine) this.tails.delete(key);
      done();
    }

    const left = (this.pending.get(crewId) ?? 1) - 1;
    if (left > 0) {
      this.pending.set(crewId, left);
      return { failure, book: null };
    }
    this.pending.delete(crewId);
    const alone = !this.overlapped.delete(crewId);
    const span = this.lastSpan.get(crewId) ?? null;
    // A lone mark in the current period: the server's answer already holds it, so no second read.
    if (alone && failure === null && span === null && answered !== null) return { failure, book: answered };
    let book: CrewBook | null = null;
    try {
      book = await this.repository.book(crewId, span?.from ?? null, span?.to ?? null);
    } catch {
      book = null;
    }
    // A mark started while the book was read reads it again when it ends; this answer may be older.
    return { failure, book: this.isPending(crewId) ? null : book };
  }

  /** Whether some mark of the crew is still on its way. */
  isPending(crewId: string): boolean {
    return (this.pending.get(crewId) ?? 0) > 0;
  }
}
