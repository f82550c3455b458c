import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { type DocumentNode, print } from 'graphql';
import { Observable } from 'rxjs';

export interface Sent {
  readonly operationName: string | undefined;
  readonly query: string;
  readonly variables: Record<string, unknown>;
}

type Reply = { delayMs: number; answer: ApolloLink.Result } | { delayMs: number; error: Error };

/** A terminating link that records what reaches it and answers after a delay (fake timers). */
export class FakeNetwork {
  readonly sent: Sent[] = [];
  reply: (sent: Sent) => Reply = () => ({ delayMs: 0, answer: { data: {} } });

  readonly link = new ApolloLink((operation) => {
    const sent = {
      operationName: operation.operationName,
      query: print(operation.query),
      variables: operation.variables,
    };
    this.sent.push(sent);
    const reply = this.reply(sent);
    return new Observable<ApolloLink.Result>((observer) => {
      const timer = setTimeout(() => {
        if ('error' in reply) return observer.error(reply.error);
        observer.next(reply.answer);
        observer.complete();
      }, reply.delayMs);
      return () => clearTimeout(timer);
    });
  });
}

const client = new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() });

/** Runs a request through the chain and collects its answers or its error. */
export function run(
  chain: ApolloLink,
  query: DocumentNode,
  variables: Record<string, unknown> = {},
  context: Record<string, unknown> = {},
): Promise<{ answers: ApolloLink.Result[]; error?: unknown }> {
  return new Promise((resolve) => {
    const answers: ApolloLink.Result[] = [];
    ApolloLink.execute(chain, { query, variables, context }, { client }).subscribe({
      next: (a) => answers.push(a),
      error: (error: unknown) => resolve({ answers, error }),
      complete: () => resolve({ answers }),
    });
  });
}
