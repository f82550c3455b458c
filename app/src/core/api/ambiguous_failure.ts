import { httpFailureStatus, isGraphQLErrorsFailure, isUnreadableAnswerFailure } from './client_error_kinds';
import { GraphQLFailure } from './graphql_failure';
import { ServerFailure } from './server_failure';

/** The code our response decoder gives an answer it could not read (cut, empty or not JSON). */
const unreadableAnswerCode = 'INVALID_GRAPHQL_RESPONSE';
const transportErrorNames = new Set(['TypeError', 'NetworkError', 'TimeoutError', 'AbortError']);

/**
 * True when a write may have been applied although no answer said so: a 5xx (the server or a proxy in front
 * of it may have committed before failing), an answer that was cut or could not be read, a time-out or a
 * dropped connection after the request left. Such a write is never shown as "not saved": it is sent again
 * under the same idempotency key. A refusal (a 4xx, GraphQL errors the server wrote) is not ambiguous.
 */
export function isAmbiguousFailure(failure: unknown): boolean {
  if (failure === null || failure === undefined) return false;
  if (failure instanceof GraphQLFailure) {
    return failure.code === unreadableAnswerCode || isAmbiguousFailure(failure.exception);
  }
  if (isGraphQLErrorsFailure(failure)) {
    return failure.errors.some((error) => error.extensions?.code === unreadableAnswerCode);
  }
  if (failure instanceof ServerFailure) {
    const status = failure.statusCode;
    // No status: the request got no answer at all. Below 300: an answer with neither data nor errors.
    return status === null || status >= 500 || status < 300;
  }
  if (isUnreadableAnswerFailure(failure)) return true;
  const status = httpFailureStatus(failure);
  if (status !== null) return status >= 500;
  if (failure instanceof Error) return transportErrorNames.has(failure.name);
  return false;
}
