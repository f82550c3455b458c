import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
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
  constructor(readonly client: ApolloClient) {}

  async mutate(document: DocumentNode, variables: OperationVariables, fallback: string): Promise<JsonData> {
    const result = await mutateSafe(
      this.client,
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
    const { failure, data } = await mutateDirect(this.client, document, variables);
    return { failure, data: dataOf(data) };
  }

  failureOf(exception: unknown, fallback: string): GraphQLFailure {
    return failureOf(this.client, exception, fallback);
  }

  announce(): void {
    SafeCallHooks.of(this.client).dataChanges.announce();
  }
}
