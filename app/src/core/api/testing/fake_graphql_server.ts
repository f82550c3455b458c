/**
 * A fake server at the link level, for repository tests.
 *
 *   const server = new FakeGraphQLServer();
 *   server.on('LedgerAccounts').reply({ vaziAccounts: [] });                // answers once
 *   server.on('LedgerAccounts', (v) => v.userId === 7).replyAlways({ … });  // every time, for these variables only
 *   server.on('LedgerEntryCreate').hang();                                  // never answers, as with no network
 *   server.on('LedgerEntryCreate').networkError('offline');                 // the request could not be sent
 *   server.on('LedgerEntryCreate').graphQLErrors([{ message: 'no', extensions: { code: 'SMS_CREDIT_EMPTY' } }]);
 *   server.on('LedgerEntryCreate').httpStatus(500);                         // optional body as a second argument
 *   const client = server.client({ dataChanges: { announce } });            // the app's policies, no other links
 *   await repository.load();
 *   expect(server.requests[0]?.variables).toEqual({ userId: 7 });
 *   server.verify();                                                        // in afterEach
 *
 * Answers are matched by operation name (and the variables test, when given) in the order they were added;
 * a once-answer is used up by the first request it matches. An operation that matches nothing fails with an
 * error naming it and its variables, and `verify()` throws listing every such operation.
 */
import { type ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';
import { Observable } from 'rxjs';
import { makeClient } from '../graphql_client';
import { type AuthFailureHandler, type ChangeAnnouncer, SafeCallHooks } from '../safe_call_hooks';
import { ServerFailure } from '../server_failure';
import { printDocument } from '../vazi_http_link';

export type Variables = Readonly<Record<string, unknown>>;

export interface SeenRequest {
  readonly operationName: string;
  readonly variables: Variables;
  readonly query: string;
}

type Behaviour =
  | { kind: 'data'; data: Record<string, unknown> }
  | { kind: 'hang' }
  | { kind: 'network'; message: string }
  | { kind: 'errors'; errors: GraphQLFormattedError[]; data: Record<string, unknown> | null }
  | { kind: 'status'; status: number; body: Record<string, unknown> | null };

interface Answer {
  readonly operationName: string;
  readonly when: ((variables: Variables) => boolean) | null;
  readonly always: boolean;
  readonly behaviour: Behaviour;
  used: boolean;
}

export class FakeAnswerBuilder {
  constructor(private readonly add: (always: boolean, behaviour: Behaviour) => void) {}

  reply(data: Record<string, unknown>): void {
    this.add(false, { kind: 'data', data });
  }

  replyAlways(data: Record<string, unknown>): void {
    this.add(true, { kind: 'data', data });
  }

  hang(): void {
    this.add(true, { kind: 'hang' });
  }

  networkError(message = 'Network unreachable', always = false): void {
    this.add(always, { kind: 'network', message });
  }

  graphQLErrors(
    errors: GraphQLFormattedError[],
    data: Record<string, unknown> | null = null,
    always = false,
  ): void {
    this.add(always, { kind: 'errors', errors, data });
  }

  httpStatus(status: number, body: Record<string, unknown> | null = null, always = false): void {
    this.add(always, { kind: 'status', status, body });
  }
}

export class FakeGraphQLServer {
  readonly requests: SeenRequest[] = [];
  readonly unmatched: SeenRequest[] = [];
  private readonly answers: Answer[] = [];

  readonly link: ApolloLink = new ApolloLink((operation) => {
    const seen: SeenRequest = {
      operationName: operation.operationName ?? '',
      variables: { ...operation.variables },
      query: printDocument(operation.query),
    };
    this.requests.push(seen);
    const answer = this.answers.find(
      (a) => !a.used && a.operationName === seen.operationName && (a.when === null || a.when(seen.variables)),
    );
    if (answer === undefined) {
      this.unmatched.push(seen);
      return failWith(new Error(`FakeGraphQLServer: nothing answers ${describe(seen)}`));
    }
    if (!answer.always) answer.used = true;
    return respond(answer.behaviour);
  });

  on(operationName: string, when?: (variables: Variables) => boolean): FakeAnswerBuilder {
    return new FakeAnswerBuilder((always, behaviour) => {
      this.answers.push({ operationName, when: when ?? null, always, behaviour, used: false });
    });
  }

  /** A client with the app's policies over this server. */
  client(
    hooks: {
      dataChanges?: ChangeAnnouncer;
      sessionExpiry?: AuthFailureHandler;
      isQuietMutation?: (field: string) => boolean;
    } = {},
  ): ApolloClient {
    const client = makeClient(this.link, new InMemoryCache());
    SafeCallHooks.attach(client, {
      dataChanges: hooks.dataChanges ?? { announce: () => {} },
      sessionExpiry: hooks.sessionExpiry ?? { handleAuthFailure: async () => {} },
      isQuietMutation: hooks.isQuietMutation,
    });
    return client;
  }

  /** Requests of one operation, oldest first. */
  requestsOf(operationName: string): SeenRequest[] {
    return this.requests.filter((r) => r.operationName === operationName);
  }

  /** Throws when some operation found no answer. */
  verify(): void {
    if (this.unmatched.length === 0) return;
    throw new Error(`FakeGraphQLServer: unmatched operations:\n${this.unmatched.map(describe).join('\n')}`);
  }
}

function describe(request: SeenRequest): string {
  return `${request.operationName || '(unnamed)'} ${JSON.stringify(request.variables)}`;
}

function failWith(error: Error): Observable<ApolloLink.Result> {
  return new Observable((observer) => {
    queueMicrotask(() => observer.error(error));
  });
}

function respond(behaviour: Behaviour): Observable<ApolloLink.Result> {
  if (behaviour.kind === 'hang') return new Observable(() => {});
  if (behaviour.kind === 'network')
    return failWith(ServerFailure.sendingFailed(new TypeError(behaviour.message)));
  if (behaviour.kind === 'status') {
    return failWith(
      new ServerFailure(`Response not successful: Received status code ${behaviour.status}`, {
        statusCode: behaviour.status,
        parsedAnswer: behaviour.body,
      }),
    );
  }
  const answer: ApolloLink.Result =
    behaviour.kind === 'data' ? { data: behaviour.data } : { data: behaviour.data, errors: behaviour.errors };
  return new Observable((observer) => {
    queueMicrotask(() => {
      observer.next(structuredClone(answer));
      observer.complete();
    });
  });
}
