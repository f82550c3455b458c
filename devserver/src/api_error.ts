import { GraphQLError } from 'graphql';

/** Error codes the app reads from `extensions.code`. */
export type ApiErrorCode =
  | 'UNAUTHENTICATED'
  | 'FORBIDDEN'
  | 'BAD_USER_INPUT'
  | 'NOT_FOUND'
  | 'SIGN_IN_TOKEN_INVALID'
  | 'INTERNAL_SERVER_ERROR';

/** A GraphQL error the stand-in raises on purpose, always carrying a code. */
export class ApiError extends GraphQLError {
  constructor(message: string, code: ApiErrorCode, extra: Record<string, unknown> = {}) {
    super(message, { extensions: { code, ...extra } });
  }

  static unauthenticated(): ApiError {
    return new ApiError('Session expired', 'UNAUTHENTICATED');
  }
}
