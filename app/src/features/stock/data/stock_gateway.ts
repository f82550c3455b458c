import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { JsonGateway } from '../../../core/api/json_gateway';
import { querySafe } from '../../../core/api/safe_calls';
import { type JsonObject, lenientObject } from '../../../core/json/json_readers';
import { BusinessContext } from '../../../core/services/business_context';

export type FetchPolicy = 'no-cache' | 'network-only';

/** The GraphQL plumbing the stock repositories share: who they act for, and reads over the shared sends. */
export class StockGateway extends JsonGateway {
  constructor(
    /** The client, or a way to it: a list drawn from its stored copy takes the client with its first request. */
    client: ApolloClient | (() => Promise<ApolloClient>),
    /** `BusinessContext.userId`: throws "Signed-in user is missing." before anything is sent. */
    readonly actingUserId: () => Promise<number> = () => BusinessContext.userId(),
  ) {
    super(client);
  }

  async query(
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
    fetchPolicy: FetchPolicy = 'no-cache',
  ): Promise<JsonObject> {
    const result = await querySafe(await this.ready(), { query: document, variables, fetchPolicy }, fallback);
    return lenientObject(result.data);
  }
}
