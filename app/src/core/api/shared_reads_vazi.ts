import { ApolloLink } from '@apollo/client';
import { OperationTypeNode } from 'graphql';
import { Observable } from 'rxjs';
import { deepEqual } from '../utils/deep_equal';
import { onForgetSharedReads } from './forget_shared_reads';
import { requestType } from './request_links';
import { printDocument } from './vazi_http_link';

export const sharedReadLimits = {
  /** An error-free answer is replayed to the same read asked again within this many milliseconds. */
  replayWindowMs: 2_000,
  maxReplays: 64,
} as const;

interface RequestKey {
  readonly document: string;
  readonly operationName: string | undefined;
  readonly variables: unknown;
  readonly context: unknown;
}

type Answers = readonly ApolloLink.Result[];

/**
 * The outermost link: identical reads in flight share one call, and an error-free answer is replayed for two
 * seconds. Any write empties the replays and forgets the reads in flight when it starts and when it ends, and
 * no read that overlapped a write is kept, so neither a replay nor a joined read shows data older than the
 * last write.
 */
export class SharedReadsVazi extends ApolloLink {
  private readonly inFlight: { key: RequestKey; pending: Promise<Answers> }[] = [];
  private replays: { key: RequestKey; storedAt: number; answers: Answers }[] = [];
  private writesInFlight = 0;
  private lastWriteFinished = 0;

  constructor(private readonly now: () => number = Date.now) {
    super();
    onForgetSharedReads(() => this.forget());
  }

  /** Drops the replays and the reads in flight; a read already out is not kept for replay when it lands. */
  forget(): void {
    this.replays = [];
    this.inFlight.length = 0;
    this.forgotAt = this.now();
  }

  private forgotAt = Number.NEGATIVE_INFINITY;

  override request(
    operation: ApolloLink.Operation,
    forward: ApolloLink.ForwardFunction,
  ): Observable<ApolloLink.Result> {
    const type = requestType(operation);
    if (type === OperationTypeNode.MUTATION) return this.write(operation, forward);
    if (type !== OperationTypeNode.QUERY) return forward(operation);
    const key = keyOf(operation);
    const replay = this.replays.find((entry) => deepEqual(entry.key, key));
    if (replay !== undefined && this.now() - replay.storedAt < sharedReadLimits.replayWindowMs) {
      return fromAnswers(Promise.resolve(replay.answers));
    }
    const joined = this.inFlight.find((entry) => deepEqual(entry.key, key));
    if (joined !== undefined) return fromAnswers(joined.pending);
    const started = this.now();
    const pending = collect(forward(operation));
    const flight = { key, pending };
    this.inFlight.push(flight);
    pending.then(
      (answers) => {
        this.leave(flight);
        if (this.mayStore(answers, started)) this.store(key, answers);
      },
      () => this.leave(flight),
    );
    return fromAnswers(pending);
  }

  private write(
    operation: ApolloLink.Operation,
    forward: ApolloLink.ForwardFunction,
  ): Observable<ApolloLink.Result> {
    return new Observable<ApolloLink.Result>((observer) => {
      this.writesInFlight += 1;
      this.replays = [];
      // A read already on its way may answer from before the write: later reads must not join it.
      this.inFlight.length = 0;
      let ended = false;
      const end = (): void => {
        if (ended) return;
        ended = true;
        this.writesInFlight -= 1;
        this.lastWriteFinished = this.now();
        this.replays = [];
        this.inFlight.length = 0;
      };
      const subscription = forward(operation).subscribe({
        next: (answer) => observer.next(answer),
        error: (error: unknown) => {
          end();
          observer.error(error);
        },
        complete: () => {
          end();
          observer.complete();
        },
      });
      return () => {
        subscription.unsubscribe();
        end();
      };
    });
  }

  private mayStore(answers: Answers, started: number): boolean {
    if (answers.length === 0) return false;
    if (answers.some((a) => 'errors' in a && Array.isArray(a.errors) && a.errors.length > 0)) return false;
    return this.writesInFlight === 0 && this.lastWriteFinished < started && this.forgotAt <= started;
  }

  private store(key: RequestKey, answers: Answers): void {
    const existing = this.replays.find((entry) => deepEqual(entry.key, key));
    if (existing !== undefined) {
      existing.storedAt = this.now();
      existing.answers = answers;
      return;
    }
    this.replays.push({ key, storedAt: this.now(), answers });
    if (this.replays.length > sharedReadLimits.maxReplays) this.replays.shift();
  }

  private leave(flight: { key: RequestKey; pending: Promise<Answers> }): void {
    const at = this.inFlight.indexOf(flight);
    if (at >= 0) this.inFlight.splice(at, 1);
  }
}

function keyOf(operation: ApolloLink.Operation): RequestKey {
  return {
    document: printDocument(operation.query),
    operationName: operation.operationName,
    variables: operation.variables,
    context: operation.getContext(),
  };
}

function collect(source: Observable<ApolloLink.Result>): Promise<Answers> {
  return new Promise((resolve, reject) => {
    const answers: ApolloLink.Result[] = [];
    source.subscribe({ next: (a) => answers.push(a), error: reject, complete: () => resolve(answers) });
  });
}

function fromAnswers(pending: Promise<Answers>): Observable<ApolloLink.Result> {
  return new Observable<ApolloLink.Result>((observer) => {
    let closed = false;
    pending.then(
      (answers) => {
        if (closed) return;
        for (const answer of answers) observer.next(answer);
        observer.complete();
      },
      (error: unknown) => {
        if (!closed) observer.error(error);
      },
    );
    return () => {
      closed = true;
    };
  });
}
