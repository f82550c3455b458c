/*
 * Sorts a failed operation's error into a `GraphQLFailure` with text lines, the first server code
 * and the original exception. GraphQL errors carry their own texts, while anything else is worded
 * by `vaziExceptionMessage`. A refused session also starts the session handler, but the failure
 * goes back to the caller without waiting for it.
 */
import type { GraphQLFormattedError } from 'graphql';
import { debugLog } from '../utils/debug_log';
import { isGraphQLErrorsFailure } from './client_error_kinds';
import { GraphQLFailure } from './graphql_failure';
import { isJsonObject, LenientResponseParser } from './lenient_response_parser';
import { refusedTokenOf } from './refused_tokens';
import type { AuthFailureHandler } from './safe_call_hooks';
import { ServerFailure } from './server_failure';

const droppedBeforeHead = 'Connection closed before full header was received';

/** Turns whatever a failed operation raised into the one failure type. */
export class GraphQLErrorHandler {
  constructor(private readonly sessionExpiry: AuthFailureHandler) {}

  throwOnException(result: { readonly error?: unknown }, fallback: string): void {
    if (result.error === undefined || result.error === null) return;
    throw this.fromQueryResult(result, fallback);
  }

  fromQueryResult(result: { readonly error?: unknown }, fallback: string): GraphQLFailure {
    if (result.error === undefined || result.error === null) return new GraphQLFailure(fallback);
    return this.fromOperationException(result.error, fallback);
  }

  fromOperationException(exception: unknown, fallback: string): GraphQLFailure {
    const errors = graphQLErrorsOf(exception);
    const texts: string[] = [];
    for (const error of errors) {
      const reason = error.extensions?.reason;
      // A non-blank `reason` replaces the error's message rather than joining it, so each error
      // gives at most one entry.
      const text = typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : error.message;
      if (text.trim() !== '') texts.push(text);
    }
    if (!isGraphQLErrorsFailure(exception)) texts.push(vaziExceptionMessage(exception));
    // Reached only for GraphQL errors that gave no text, since any other exception has just pushed
    // an entry, even a blank one. A blank entry ends as null `details` below.
    if (texts.length === 0) {
      const own = exception instanceof Error ? exception.message : String(exception);
      if (own.trim() !== '') texts.push(own);
    }
    const joined = texts.join('\n').trim();
    const code = errorCode(exception);
    if (looksLikeAuthFailure(exception)) {
      // Not awaited: the caller gets its failure at once, and a rejection from the handler is only
      // logged, so it cannot replace that failure.
      this.sessionExpiry
        .handleAuthFailure(refusedTokenOf(exception))
        .catch((error: unknown) => debugLog('Session: auth failure handling failed: ', error));
      // `displayTitle` compares the message with exactly these words to pick its login line; other
      // wording here would show the general retry text instead.
      return new GraphQLFailure('Session expired', {
        details: 'Please log in again to continue.',
        exception,
        code,
      });
    }
    return new GraphQLFailure(fallback, { details: joined === '' ? null : joined, exception, code });
  }
}

function graphQLErrorsOf(exception: unknown): readonly GraphQLFormattedError[] {
  return isGraphQLErrorsFailure(exception) ? exception.errors : [];
}

/** A 401 from the server, or any GraphQL error coded "UNAUTHENTICATED" in any letter case. */
export function looksLikeAuthFailure(exception: unknown): boolean {
  if (exception instanceof ServerFailure && exception.statusCode === 401) return true;
  return graphQLErrorsOf(exception).some((e) => {
    const code = e.extensions?.code;
    return (typeof code === 'string' ? code : '').toUpperCase() === 'UNAUTHENTICATED';
  });
}

export function vaziExceptionMessage(linkError: unknown): string {
  if (!(linkError instanceof ServerFailure))
    return linkError instanceof Error ? linkError.message : String(linkError);
  const cause = linkError.cause;
  // The cause outranks the answer, and the answer outranks the status. With no cause and no error
  // messages in the answer, status 502 reads "Server error: HTTP 502"; a null status reads as a
  // network error.
  if (cause !== null && cause !== undefined) {
    const text = cause instanceof Error ? cause.message : String(cause);
    return text.includes(droppedBeforeHead)
      ? 'Network connection dropped before the server responded. Please retry.'
      : text;
  }
  const said = answerErrors(linkError)
    .map((e) => e.message)
    .filter((m) => m.trim() !== '')
    .join('\n');
  if (said !== '') return said;
  return linkError.statusCode !== null
    ? `Server error: HTTP ${linkError.statusCode}`
    : 'Network error while contacting the server.';
}

function answerErrors(failure: ServerFailure): readonly GraphQLFormattedError[] {
  const answer = failure.parsedAnswer;
  return isJsonObject(answer) ? (new LenientResponseParser().decodeErrors(answer.errors) ?? []) : [];
}

function errorCode(exception: unknown): string | null {
  // A `ServerFailure` holds its errors inside the parsed answer, so they are read from there.
  // Blank codes are skipped: " " followed by "NOT_FOUND" gives "NOT_FOUND", the code `DeletedOnce`
  // looks for.
  const errors = exception instanceof ServerFailure ? answerErrors(exception) : graphQLErrorsOf(exception);
  for (const error of errors) {
    const code = error.extensions?.code;
    if (typeof code === 'string' && code.trim() !== '') return code;
  }
  return null;
}
