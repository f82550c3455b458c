/*
 * Stands in for the server inside Apollo's link chain, so a client can be tested without a
 * network. Each operation is recorded first and then takes the next scripted answer; only the
 * success path notes its idempotency key. A test can therefore compare what was sent with what was
 * taken. Answers must be scripted before the requests they are meant for, and a held request
 * counts as taken only once it is released.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { print } from 'graphql';
import { Observable } from 'rxjs';
import { ServerFailure } from '../../api/server_failure';

/** How the fake server answers one request. */
export type FakeAnswer =
  | { readonly data: Record<string, unknown> }
  | { readonly errors: readonly { message: string; extensions?: Record<string, unknown> }[] }
  | { readonly status: number }
  | { readonly offline: true }
  | { readonly hang: true };

export interface SeenRequest {
  readonly operationName: string | undefined;
  readonly query: string;
  readonly variables: Record<string, unknown>;
}

/**
 * A server at the link level: answers from a script (default: success), records every request, and can
 * hold a request open until the test releases it. `applied` keeps each idempotency key once, as the
 * real server does.
 */
export class FakeOperationServer {
  /**
   * Filled in order of arrival before an answer is chosen, so failed and hanging requests are in
   * it too.
   */
  readonly seen: SeenRequest[] = [];
  readonly applied = new Set<string>();
  private readonly script: FakeAnswer[] = [];
  private readonly held: (() => void)[] = [];

  answerNext(...answers: FakeAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  /** Lets every held request finish successfully. */
  releaseHeld(): void {
    // Emptying the list before the callbacks run keeps a second call from finishing the same
    // request twice.
    for (const release of this.held.splice(0)) release();
  }

  client(): ApolloClient {
    const link = new ApolloLink(
      (operation) =>
        new Observable<ApolloLink.Result>((observer) => {
          // A shallow copy: the nested `data` object is still the one the client sent.
          const variables = { ...operation.variables };
          this.seen.push({
            operationName: operation.operationName,
            query: print(operation.query),
            variables,
          });
          // An empty script means success, so a test scripts answers only up to its last failure.
          const answer = this.script.shift() ?? { data: { ok: true } };
          const succeed = () => {
            const key = idempotencyKey(variables);
            // Being a set, it holds a resent key once; the repeat shows only in `seen`.
            if (key) this.applied.add(key);
            observer.next({ data: 'data' in answer ? answer.data : { ok: true } });
            observer.complete();
          };
          if ('hang' in answer) {
            this.held.push(succeed);
          } else if ('offline' in answer) {
            // The failure paths skip `succeed`, so their keys never reach `applied`.
            observer.error(ServerFailure.sendingFailed(new TypeError('Failed to fetch')));
          } else if ('status' in answer) {
            observer.error(
              new ServerFailure(`Response not successful: Received status code ${answer.status}`, {
                statusCode: answer.status,
                parsedAnswer: { errors: [{ message: 'Invalid response from GraphQL endpoint' }] },
              }),
            );
          } else if ('errors' in answer) {
            // GraphQL errors travel as an ordinary result, not as a link error.
            observer.next({ errors: answer.errors });
            observer.complete();
          } else {
            succeed();
          }
        }),
    );
    return new ApolloClient({ link, cache: new InMemoryCache() });
  }
}

/**
 * Null for variables without a `data` object or a text key; such a request can still succeed but
 * leaves no trace in `applied`.
 */
function idempotencyKey(variables: Record<string, unknown>): string | null {
  const data = variables.data;
  if (typeof data !== 'object' || data === null) return null;
  const key: unknown = Reflect.get(data, 'idempotencyKey');
  return typeof key === 'string' ? key : null;
}
