import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { StateError } from '../utils/state_error';
import type { GraphQLFailure } from './graphql_failure';
import { SafeCallHooks } from './safe_call_hooks';
import { failureOf, mutateDirect, mutateSafe } from './safe_calls';

/** A decoded answer's data: an object with text keys, empty when the answer carried none. */
type JsonData = Readonly<Record<string, unknown>>;

function dataOf(value: unknown): JsonData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonData) : {};
}

/** The sending steps a feature's repositories share over the one client: answers come back as plain objects. */
export class JsonGateway {
  private made: ApolloClient | null;
  private making: Promise<ApolloClient> | null = null;

  /**
   * `client` may be a way to the client rather than the client: a gateway a screen draws with before the
   * request chain has loaded (its saved copy needs none) takes the client with its first request.
   */
  constructor(private readonly source: ApolloClient | (() => Promise<ApolloClient>)) {
    this.made = typeof source === 'function' ? null : source;
  }

  /** The client; asking before a first request has brought it is a programming error. */
  get client(): ApolloClient {
    if (this.made === null) throw new StateError('The GraphQL client is not loaded yet.');
    return this.made;
  }

  /** The client, brought in first by a gateway made before it was there. */
  ready(): Promise<ApolloClient> {
    if (this.made !== null) return Promise.resolve(this.made);
    const source = this.source as () => Promise<ApolloClient>;
    this.making ??= source().then(
      (client) => {
        this.made = client;
        return client;
      },
      (error: unknown) => {
        // A failed load is tried again by the next request.
        this.making = null;
        throw error;
      },
    );
    return this.making;
  }

  async mutate(document: DocumentNode, variables: OperationVariables, fallback: string): Promise<JsonData> {
    const result = await mutateSafe(
      await this.ready(),
      { mutation: document, variables, fetchPolicy: 'no-cache' },
      fallback,
    );
    return dataOf(result.data);
  }

  /** A mutation whose failure the caller sorts itself (queue or throw); never throws. */
  async mutateDirect(
    document: DocumentNode,
    variables: OperationVariables,
  ): Promise<{ failure: unknown; data: JsonData }> {
    let client: ApolloClient;
    try {
      client = await this.ready();
    } catch (failure) {
      return { failure, data: {} };
    }
    const { failure, data } = await mutateDirect(client, document, variables);
    return { failure, data: dataOf(data) };
  }

  /** A request's failure as the user reads it; one the request chain's failed loading gave has no client. */
  failureOf(exception: unknown, fallback: string): GraphQLFailure {
    return failureOf(this.made, exception, fallback);
  }

  announce(): void {
    if (this.made !== null) SafeCallHooks.of(this.made).dataChanges.announce();
    else void this.ready().then((client) => SafeCallHooks.of(client).dataChanges.announce());
  }
}
