import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { describe, expect, it } from 'vitest';
import { isAmbiguousFailure } from '../ambiguous_failure';
import { GraphQLFailure } from '../graphql_failure';
import { errorPayload } from '../http_response_decoder';
import { ServerFailure } from '../server_failure';
import { HttpTimeoutError } from '../time_limited_client';

const status = (code: number) => new ServerFailure('x', { statusCode: code, parsedAnswer: {} });
const refusal = new CombinedGraphQLErrors({
  errors: [{ message: 'no', extensions: { code: 'BAD_USER_INPUT' } }],
});
const cutBody = new CombinedGraphQLErrors(errorPayload('{"data":{"sel', 'Invalid JSON response', 200));

describe('isAmbiguousFailure', () => {
  it.each([
    { name: 'no failure', failure: null, ambiguous: false },
    { name: 'a refusal the server wrote', failure: refusal, ambiguous: false },
    { name: 'an answer cut mid-body', failure: cutBody, ambiguous: true },
    ...[500, 502, 503, 504, 524].map((code) => ({
      name: `HTTP ${code}`,
      failure: status(code),
      ambiguous: true,
    })),
    ...[400, 401, 403, 404, 409, 422].map((code) => ({
      name: `HTTP ${code}`,
      failure: status(code),
      ambiguous: false,
    })),
    { name: 'HTTP 200 with neither data nor errors', failure: status(200), ambiguous: true },
    {
      name: 'a dropped connection',
      failure: ServerFailure.sendingFailed(new TypeError('fetch failed')),
      ambiguous: true,
    },
    { name: 'a body that broke off while read', failure: new TypeError('terminated'), ambiguous: true },
    { name: 'a time-out after sending', failure: new HttpTimeoutError('slow'), ambiguous: true },
    { name: 'a request aborted', failure: new DOMException('aborted', 'AbortError'), ambiguous: true },
    {
      name: 'an answer the client could not parse',
      failure: new ServerParseError(new SyntaxError('x'), {
        response: new Response('', { status: 200 }),
        bodyText: '{"data":{"sel',
      }),
      ambiguous: true,
    },
    { name: 'no network at all', failure: new TypeError('Failed to fetch'), ambiguous: true },
    {
      name: 'a status-less answer that did decode',
      failure: new ServerFailure('x', { statusCode: null, parsedAnswer: {} }),
      ambiguous: true,
    },
    { name: 'a refusal by a link', failure: new Error('Mutations are disabled'), ambiguous: false },
    {
      name: 'a wrapped 524',
      failure: new GraphQLFailure('Could not save', { exception: status(524) }),
      ambiguous: true,
    },
    {
      name: 'a safe call that lost its answer',
      failure: new GraphQLFailure('Could not save', { exception: new TypeError('Failed to fetch') }),
      ambiguous: true,
    },
    {
      name: 'a safe call whose answer did not read',
      failure: new GraphQLFailure('Could not save', { code: 'INVALID_GRAPHQL_RESPONSE' }),
      ambiguous: true,
    },
    {
      name: 'a wrapped refusal',
      failure: new GraphQLFailure('Could not save', { exception: refusal, code: 'BAD_USER_INPUT' }),
      ambiguous: false,
    },
    {
      name: 'the standard link error of a 500',
      failure: new ServerError('x', { response: new Response('', { status: 500 }), bodyText: '' }),
      ambiguous: true,
    },
  ])('$name → $ambiguous', ({ failure, ambiguous }) => {
    expect(isAmbiguousFailure(failure)).toBe(ambiguous);
  });
});
