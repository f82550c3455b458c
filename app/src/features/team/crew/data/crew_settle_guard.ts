import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { ServerFailure } from '../../../../core/api/server_failure';
import { Observable } from '../../../../core/utils/observable';
import { StateError } from '../../../../core/utils/state_error';
import type { CrewBook } from './crew_book';
import type { CrewRepository } from './crew_repository';
import type { CrewSettleResult } from './crew_settle_result';
import type { CrewSpan } from './crew_span_step';

/** "ready": may settle; "sending": one settlement in flight; "unsure": the last one may have landed. */
export type CrewSettleState = 'ready' | 'sending' | 'unsure';

/**
 * Keeps one settlement intent from reaching the server twice. The settlement carries no idempotency key, so
 * after an answer that does not say "refused" (a 5xx, a cut connection, a missing or unreadable answer) the
 * server may have settled: the crew book is read again before another settlement is offered.
 */
export class CrewSettleGuard {
  readonly state = new Observable<CrewSettleState>('ready');
  private inFlight: Promise<CrewSettleResult> | null = null;

  constructor(private readonly repository: Pick<CrewRepository, 'settle' | 'book'>) {}

  /** While one settlement is in flight a second call gets the same promise; no second request is sent. */
  settle(book: CrewBook, payments: ReadonlyMap<string, number>, sendSms: boolean): Promise<CrewSettleResult> {
    if (this.inFlight !== null) return this.inFlight;
    if (this.state.value === 'unsure') {
      return Promise.reject(new StateError('The crew book must be read again before settling.'));
    }
    this.state.set('sending');
    const sent = this.repository.settle(book.crew.id, book.periodTo, payments, sendSms).then(
      (result) => {
        this.inFlight = null;
        this.state.set('ready');
        return result;
      },
      (error: unknown) => {
        this.inFlight = null;
        this.state.set(CrewSettleGuard.isRefusal(error) ? 'ready' : 'unsure');
        throw error;
      },
    );
    this.inFlight = sent;
    return sent;
  }

  /**
   * Reads the book again after an unsure settlement; the caller offers settling again from the fresh book
   * (whose open rows are empty when the settlement did land). A failed read leaves the guard unsure.
   */
  async reread(crewId: string, span: CrewSpan | null = null): Promise<CrewBook> {
    // The span the settled book showed: a past span's open rows are only comparable with that span's.
    const book =
      span === null
        ? await this.repository.book(crewId)
        : await this.repository.book(crewId, span.from, span.to);
    if (this.inFlight === null) this.state.set('ready');
    return book;
  }

  /**
   * The request was refused and nothing was settled: it never left (no user), or the server answered with
   * GraphQL errors or a 4xx status. Anything else may have landed.
   */
  static isRefusal(error: unknown): boolean {
    if (error instanceof StateError) return true;
    if (!(error instanceof GraphQLFailure)) return false;
    const exception = error.exception;
    if (CombinedGraphQLErrors.is(exception)) return true;
    const status =
      exception instanceof ServerFailure
        ? exception.statusCode
        : ServerError.is(exception)
          ? exception.statusCode
          : null;
    return status !== null && status >= 400 && status < 500;
  }
}
