/*
 * Checks `isUnsettledFailure` against a table in which each row holds a label, a failure and the
 * expected answer.
 */
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../core/api/server_failure';
import { isUnsettledFailure } from './unsettled_failure';

/**
 * Builds a real `CombinedGraphQLErrors`, because the function recognises that class before it
 * looks at the error codes; a plain object would give false.
 */
const graphQLErrors = (errors: { message: string; extensions?: Record<string, unknown> }[]) =>
  new CombinedGraphQLErrors({ errors });

describe('isUnsettledFailure', () => {
  // The status decides for a `ServerFailure`, with or without a parsed answer: 503 and 500 are at
  // least 500 and give true, 400 gives false.
  it.each([
    ['no network', new TypeError('Failed to fetch'), true],
    ['a time-out', Object.assign(new Error('late'), { name: 'TimeoutError' }), true],
    ['a request that got no answer', ServerFailure.sendingFailed(new TypeError('reset')), true],
    ['a gateway error', new ServerFailure('503', { statusCode: 503 }), true],
    ['a server error', new ServerFailure('500', { statusCode: 500, parsedAnswer: {} }), true],
    [
      'an answer cut short',
      graphQLErrors([
        { message: 'Invalid response', extensions: { code: 'INVALID_GRAPHQL_RESPONSE', status: 200 } },
      ]),
      true,
    ],
    ['a client error', new ServerFailure('400', { statusCode: 400, parsedAnswer: {} }), false],
    ['a refusal', graphQLErrors([{ message: 'নাম দিন', extensions: { code: 'BAD_USER_INPUT' } }]), false],
    ['nothing', null, false],
  ])('%s: %s', (_name, failure, unsettled) => {
    expect(isUnsettledFailure(failure)).toBe(unsettled);
  });
});
