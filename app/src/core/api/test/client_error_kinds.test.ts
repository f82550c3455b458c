import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { describe, expect, it } from 'vitest';
import { httpFailureStatus, isGraphQLErrorsFailure, isUnreadableAnswerFailure } from '../client_error_kinds';
import { ServerFailure } from '../server_failure';

const answer = (status: number) => new Response('<html>', { status });

describe('the client error kinds, read without the client', () => {
  it.each([
    {
      name: 'GraphQL errors',
      failure: new CombinedGraphQLErrors({ errors: [{ message: 'no' }] }),
      graphql: true,
      status: null,
      unreadable: false,
    },
    {
      name: 'an HTTP failure',
      failure: new ServerError('bad gateway', { response: answer(502), bodyText: '' }),
      graphql: false,
      status: 502,
      unreadable: false,
    },
    {
      name: 'an answer that is not JSON',
      failure: new ServerParseError(new SyntaxError('x'), { response: answer(200), bodyText: '<html>' }),
      graphql: false,
      status: 200,
      unreadable: true,
    },
    // Look-alikes by name or shape are not the client's errors.
    {
      name: 'an error named like the client one',
      failure: Object.assign(new Error('x'), { name: 'CombinedGraphQLErrors', errors: [] }),
      graphql: false,
      status: null,
      unreadable: false,
    },
    {
      name: 'our own server failure',
      failure: new ServerFailure('x', { statusCode: 503, parsedAnswer: null }),
      graphql: false,
      status: null,
      unreadable: false,
    },
    { name: 'nothing', failure: null, graphql: false, status: null, unreadable: false },
  ])('$name', ({ failure, graphql, status, unreadable }) => {
    expect(isGraphQLErrorsFailure(failure)).toBe(graphql);
    expect(httpFailureStatus(failure)).toBe(status);
    expect(isUnreadableAnswerFailure(failure)).toBe(unreadable);
  });

  it('reads the errors the server sent', () => {
    const failure: unknown = new CombinedGraphQLErrors({
      errors: [{ message: 'no', extensions: { code: 'X' } }],
    });
    expect(isGraphQLErrorsFailure(failure) && failure.errors[0]?.extensions?.code).toBe('X');
  });
});
