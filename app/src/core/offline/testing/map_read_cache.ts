import type { ApolloClient, OperationVariables } from '@apollo/client';
import { querySafe } from '../../api/safe_calls';
import { lenientObject } from '../../json/json_readers';

/** A read cache that stores in a map and serves the copy when the network fails. */
export class MapReadCache {
  readonly stored = new Map<string, Record<string, unknown>>();
  async query<T, V extends OperationVariables>(
    client: ApolloClient,
    options: ApolloClient.QueryOptions<T, V>,
    fallback: string,
    key: string,
  ): Promise<Record<string, unknown>> {
    const result = await querySafe(client, options, fallback);
    const data = { ...lenientObject(result.data) };
    this.stored.set(key, data);
    return data;
  }
  async saved(key: string): Promise<Record<string, unknown> | null> {
    return this.stored.get(key) ?? null;
  }
}
