import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { GraphQLErrorHandler } from '../../../core/api/graphql_error_handler';
import type { GraphQLFailure } from '../../../core/api/graphql_failure';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { BusinessContext } from '../../../core/services/business_context';
import { type JsonObject, objectOrEmpty } from '../../ledger/data/json_fields';

export type FetchPolicy = 'no-cache' | 'network-only';

/** The GraphQL plumbing the stock repositories share: who they act for and the three ways of sending. */
export class StockGateway {
  constructor(
    readonly client: ApolloClient,
    /** `BusinessContext.userId`: throws "Signed-in user is missing." before anything is sent. */
    readonly actingUserId: () => Promise<number> = () => BusinessContext.userId(),
  ) {}

  async query(
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
    fetchPolicy: FetchPolicy = 'no-cache',
  ): Promise<JsonObject> {
    const result = await querySafe(this.client, { query: document, variables, fetchPolicy }, fallback);
    return objectOrEmpty(result.data);
  }

  async mutate(document: DocumentNode, variables: OperationVariables, fallback: string): Promise<JsonObject> {
    const result = await mutateSafe(
      this.client,
      { mutation: document, variables, fetchPolicy: 'no-cache' },
      fallback,
    );
    return objectOrEmpty(result.data);
  }

  /** A mutation whose failure the caller sorts itself (queue or throw); never throws. */
  async mutateDirect(
    document: DocumentNode,
    variables: OperationVariables,
  ): Promise<{ failure: unknown; data: JsonObject }> {
    try {
      const result = await this.client.mutate({ mutation: document, variables, fetchPolicy: 'no-cache' });
      return { failure: result.error ?? null, data: objectOrEmpty(result.data) };
    } catch (error) {
      return { failure: error, data: {} };
    }
  }

  failureOf(exception: unknown, fallback: string): GraphQLFailure {
    return new GraphQLErrorHandler(SafeCallHooks.of(this.client).sessionExpiry).fromOperationException(
      exception,
      fallback,
    );
  }

  announce(): void {
    SafeCallHooks.of(this.client).dataChanges.announce();
  }
}
