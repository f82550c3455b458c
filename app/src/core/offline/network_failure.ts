import { httpFailureStatus, isGraphQLErrorsFailure } from '../api/client_error_kinds';
import { ServerFailure } from '../api/server_failure';

const gatewayStatuses = new Set([502, 503, 504]);
const transportErrorNames = new Set(['TypeError', 'NetworkError', 'TimeoutError', 'AbortError']);

/** True when the failure means the server was not reached: no GraphQL errors, and a transport failure,
 * an HTTP 502, 503 or 504, or a request that got no answer. Writes that fail so are queued for later. */
export function isNetworkFailure(failure: unknown): boolean {
  if (failure === null || failure === undefined) return false;
  if (isGraphQLErrorsFailure(failure)) return false;
  if (failure instanceof ServerFailure) {
    if (failure.statusCode !== null) return gatewayStatuses.has(failure.statusCode);
    return failure.parsedAnswer === null;
  }
  const status = httpFailureStatus(failure);
  if (status !== null) return gatewayStatuses.has(status);
  if (failure instanceof Error) return transportErrorNames.has(failure.name);
  return false;
}
