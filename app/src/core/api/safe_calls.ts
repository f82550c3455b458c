import type { ApolloClient, OperationVariables } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { Kind } from 'graphql/language/kinds.mjs';
import { GraphQLErrorHandler } from './graphql_error_handler';
import { GraphQLFailure } from './graphql_failure';
import { isJsonObject } from './lenient_response_parser';
import { SafeCallHooks } from './safe_call_hooks';

/** Sends a query; any failure is thrown as a `GraphQLFailure` with the fallback text as its message. */
export async function querySafe<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
  client: ApolloClient,
  options: ApolloClient.QueryOptions<TData, TVariables>,
  fallback: string,
): Promise<ApolloClient.QueryResult<TData>> {
  const handler = new GraphQLErrorHandler(SafeCallHooks.of(client).sessionExpiry);
  let result: ApolloClient.QueryResult<TData>;
  try {
    result = await client.query<TData, TVariables>(options);
  } catch (error) {
    throw handler.fromOperationException(error, fallback);
  }
  handler.throwOnException(result, fallback);
  return result;
}

/** Sends a mutation like `querySafe`; a successful one that touches more than quiet fields announces a change. */
export async function mutateSafe<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
  client: ApolloClient,
  options: ApolloClient.MutateOptions<TData, TVariables>,
  fallback: string,
): Promise<ApolloClient.MutateResult<TData>> {
  const hooks = SafeCallHooks.of(client);
  const handler = new GraphQLErrorHandler(hooks.sessionExpiry);
  let result: ApolloClient.MutateResult<TData>;
  try {
    result = await client.mutate<TData, TVariables>(options);
  } catch (error) {
    throw handler.fromOperationException(error, fallback);
  }
  handler.throwOnException(result, fallback);
  if (changesMoney(options.mutation, hooks.isQuietMutation ?? quietByDefault)) hooks.dataChanges.announce();
  return result;
}

/**
 * Sends a mutation without the safe-call steps, for writes that queue an attempt whose answer was lost: the
 * failure (or null) and the answer's data. Never throws.
 */
export async function mutateDirect(
  client: ApolloClient,
  document: DocumentNode,
  variables: OperationVariables,
): Promise<{ failure: unknown; data: unknown }> {
  try {
    const result = await client.mutate({ mutation: document, variables, fetchPolicy: 'no-cache' });
    return { failure: result.error ?? null, data: result.data };
  } catch (error) {
    return { failure: error, data: null };
  }
}

/** The failure a safe call would have thrown for what an operation raised. */
export function failureOf(client: ApolloClient | null, exception: unknown, fallback: string): GraphQLFailure {
  return new GraphQLErrorHandler(SafeCallHooks.of(client).sessionExpiry).fromOperationException(
    exception,
    fallback,
  );
}

/** Chat, feed, mute and phone-read fields: quiet for a client whose features declare none. */
const quietByDefault = (field: string): boolean =>
  /^(selfChat|chat|selfFeed|selfHomeFeedback)|ChatGroupOpen$|Mute$|PhoneRead$/.test(field);

/**
 * True when some top-level field of some operation is not one the features declare quiet (chat, feed and a
 * few settings: `quietMutations` of their manifests).
 */
export function changesMoney(
  document: DocumentNode,
  isQuiet: (field: string) => boolean = () => false,
): boolean {
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    for (const selection of definition.selectionSet.selections) {
      if (selection.kind === Kind.FIELD && !isQuiet(selection.name.value)) return true;
    }
  }
  return false;
}

/** The result's root field read as an object; anything else is "Invalid response.". */
export function readObject<T>(
  result: { readonly data?: unknown },
  field: string,
  read: (json: Record<string, unknown>) => T,
): T {
  const data = result.data;
  const value = isJsonObject(data) ? data[field] : undefined;
  if (!isJsonObject(value)) throw new GraphQLFailure('Invalid response.');
  return read(value);
}
