import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { VaziOutbox } from '../offline/vazi_outbox';
import { GraphQLFailure } from './graphql_failure';
import { ServerFailure } from './server_failure';

/**
 * True when a write may or may not have reached the server: no network, a gateway or server error (5xx), a
 * time-out after sending, or an answer cut short so that it does not decode. A keyed write is then queued,
 * never reported as not saved (the server applies the key once); one without a key is read back before it is
 * offered again. A failure thrown by the safe calls is judged by what it wraps.
 */
export function isUnsettledFailure(failure: unknown): boolean {
  if (failure instanceof GraphQLFailure) return isUnsettledFailure(failure.exception);
  if (VaziOutbox.isNetworkFailure(failure)) return true;
  if (failure instanceof ServerFailure) return failure.statusCode !== null && failure.statusCode >= 500;
  if (ServerError.is(failure) || ServerParseError.is(failure)) return failure.statusCode >= 500;
  if (CombinedGraphQLErrors.is(failure)) {
    // A body that did not decode reaches here as a synthetic error; a real refusal has its own code.
    return failure.errors.some((error) => error.extensions?.code === 'INVALID_GRAPHQL_RESPONSE');
  }
  return false;
}
