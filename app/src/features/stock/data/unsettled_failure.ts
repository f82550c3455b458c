import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { ServerFailure } from '../../../core/api/server_failure';
import { VaziOutbox } from '../../../core/offline/vazi_outbox';

/**
 * True when a write may or may not have reached the server: no network, a gateway or server error (5xx),
 * a time-out after sending, or an answer cut short. Such a write is queued under its key, never reported
 * as not saved: the server applies the key once, so a replay cannot count it twice.
 */
export function isUnsettledFailure(failure: unknown): boolean {
  if (VaziOutbox.isNetworkFailure(failure)) return true;
  if (failure instanceof ServerFailure) return failure.statusCode !== null && failure.statusCode >= 500;
  if (ServerError.is(failure)) return failure.statusCode >= 500;
  if (CombinedGraphQLErrors.is(failure)) {
    // A body that did not decode reaches here as one synthetic error; a real refusal has its own code.
    return failure.errors.some((error) => error.extensions?.code === 'INVALID_GRAPHQL_RESPONSE');
  }
  return false;
}
