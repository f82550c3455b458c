import type { GraphQLFormattedError } from 'graphql';

// The GraphQL client marks each of its error classes with this key (its own `is` checks read the same mark).
// Reading it here keeps the client's code out of the parts that only sort failures: the outbox and the
// failure texts run before the request chain has loaded.
const clientErrorMark = Symbol.for('apollo.error');

function markOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? Reflect.get(failure, clientErrorMark) : undefined;
}

/** The server answered with GraphQL errors (the client's `CombinedGraphQLErrors`). */
export function isGraphQLErrorsFailure(
  failure: unknown,
): failure is { readonly errors: readonly GraphQLFormattedError[] } {
  return (
    markOf(failure) === 'CombinedGraphQLErrors' && Array.isArray(Reflect.get(failure as object, 'errors'))
  );
}

/** An HTTP answer the client could not use (`ServerError`, `ServerParseError`): its status; null otherwise. */
export function httpFailureStatus(failure: unknown): number | null {
  const mark = markOf(failure);
  if (mark !== 'ServerError' && mark !== 'ServerParseError') return null;
  const status: unknown = Reflect.get(failure as object, 'statusCode');
  return typeof status === 'number' ? status : null;
}

/** The client could not read the server's answer as JSON (`ServerParseError`). */
export function isUnreadableAnswerFailure(failure: unknown): boolean {
  return markOf(failure) === 'ServerParseError';
}
