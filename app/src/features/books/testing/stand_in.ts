import { type ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { mergeMap, throwError } from 'rxjs';
import { type DevServer, startDevServer } from '../../../../../devserver/src/dev_server.ts';
import { UserRepository } from '../../../../../devserver/src/features/core/user_repository.ts';
import { API_KEY, LOGIN, pick, post, signIn } from '../../../../../devserver/test/dev_client.ts';
import { makeClient } from '../../../core/api/graphql_client';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { TimezonePrefs } from '../../../core/timezone/timezone_prefs';

/** How the link between the app and the stand-in behaves. */
export type LineMode = 'online' | 'offline' | 'loseAnswer';

export interface Session {
  readonly userId: number;
  readonly token: string;
}

/**
 * The stand-in server on a free port with the demo owner signed in, and app clients over real HTTP. The line
 * can be cut before a request ("offline") or after the server has applied it ("loseAnswer").
 */
export class StandIn {
  mode: LineMode = 'online';
  /** One-off faults, whatever the mode: each hits the next request of its operation, then is gone. */
  private readonly once: { operation: string; fault: LineMode }[] = [];
  announced = 0;

  private constructor(
    readonly server: DevServer,
    readonly owner: Session,
  ) {}

  static async start(): Promise<StandIn> {
    const server = await startDevServer({ port: 0, seedDemo: true });
    return new StandIn(server, await signIn(server));
  }

  /** The next request of `operation` fails so, in turn after any queued before for it. */
  failNext(operation: string, fault: LineMode): void {
    this.once.push({ operation, fault });
  }

  close(): Promise<void> {
    return this.server.close();
  }

  async signInAs(name: string, phone: string): Promise<Session> {
    const userId = new UserRepository(this.server.db).create({ name, phone });
    const answer = await post(this.server, {
      query: LOGIN,
      variables: { token: this.server.issueSignInToken(userId), siteId: 0, destination: 'vazi' },
    });
    const token = pick(answer.body, 'data', 'loginByToken', 'token');
    if (typeof token !== 'string') throw new Error(answer.text);
    return { userId, token };
  }

  client(session: Session = this.owner): ApolloClient {
    const line = new ApolloLink((operation, forward) => {
      const lost = () => new TypeError('Failed to fetch');
      const at = this.once.findIndex((one) => one.operation === operation.operationName);
      const once = at < 0 ? null : (this.once.splice(at, 1)[0]?.fault ?? null);
      if (this.mode === 'offline' || once === 'offline') return throwError(lost);
      if (this.mode === 'loseAnswer' || once === 'loseAnswer') {
        return forward(operation).pipe(mergeMap(() => throwError(lost)));
      }
      return forward(operation);
    });
    const http = new HttpLink({
      uri: this.server.url,
      headers: {
        'X-API-KEY': API_KEY,
        Authorization: `Bearer ${session.token}`,
        // The zone the app reckons its days in, so "today" means the same day on both sides at any hour.
        'X-Time-Zone': TimezonePrefs.current.value,
      },
    });
    const client = makeClient(ApolloLink.from([line, http]), new InMemoryCache());
    SafeCallHooks.attach(client, {
      dataChanges: { announce: () => void this.announced++ },
      sessionExpiry: { handleAuthFailure: async () => {} },
    });
    return client;
  }
}
