/*
 * Runs the whole request chain against a local HTTP server, from the safe query and mutation calls
 * down to the bytes received. Each test sets the server's handler, sends an operation, and then
 * checks either the recorded request or the failure that the caller gets. The server is shared by
 * all the tests and its record is emptied before each one, while a new client is built with
 * harmless defaults that a test overrides as needed.
 */
import { gql } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../storage/memory_key_value_store';
import { createGraphQLClient, type GraphQLClientOptions } from '../graphql_client';
import { GraphQLFailure } from '../graphql_failure';
import { MultipartUpload } from '../multipart_upload';
import { mutateSafe, querySafe } from '../safe_calls';
import { answerJson, LocalServer } from './local_server';

const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place, because tests read the record by index and by length.
  server.received.length = 0;
});

/**
 * The overrides are spread last, so a test replaces just the option it is about and keeps the
 * other defaults.
 */
function client(overrides: Partial<GraphQLClientOptions> = {}) {
  return createGraphQLClient({
    endpoint: server.url,
    getToken: async () => 'abc',
    sessionExpiry: { handleAuthFailure: async () => {} },
    dataChanges: { announce: () => {} },
    isImpersonating: () => false,
    // Padded with spaces on purpose: the header is expected to arrive trimmed, as Asia/Dhaka.
    timeZone: async () => ' Asia/Dhaka ',
    preferences: async () => new MemoryKeyValueStore(),
    apiKey: 'key-1',
    ...overrides,
  });
}

const read = gql`query AccountRead($id: Int!) { account(id: $id) { id } }`;
const write = gql`mutation AccountSave($id: Int!) { accountSave(id: $id) { id } }`;

describe('request chain over HTTP', () => {
  it('sends the fixed, time-zone and bearer headers with a JSON body', async () => {
    server.handle = (_r, res) => answerJson(res, { data: { account: { id: 1, __typename: 'A' } } });
    const result = await querySafe(client(), { query: read, variables: { id: 1 } }, 'Could not load');
    expect(result.data).toEqual({ account: { id: 1, __typename: 'A' } });
    const { headers, json } = server.received[0]!;
    expect(headers).toMatchObject({
      authorization: 'Bearer abc',
      'x-time-zone': 'Asia/Dhaka',
      'x-api-key': 'key-1',
      'ngrok-skip-browser-warning': 'true',
      'content-type': 'application/json',
      accept: '*/*',
    });
    expect(json).toMatchObject({ operationName: 'AccountRead', variables: { id: 1 } });
  });

  it("sends through a sender named in the operation's context, with the chain's headers, and reads its answer", async () => {
    server.handle = (_r, res) => answerJson(res, { data: { account: { id: 5, __typename: 'A' } } });
    const sent: RequestInit[] = [];
    // Records what the chain hands over and then really sends it, so the server still sees the
    // request.
    const sender = (url: string, init: RequestInit) => {
      sent.push(init);
      return fetch(url, init);
    };
    const c = client();
    const result = await querySafe(c, { query: read, variables: { id: 5 }, context: { sender } }, 'x');
    expect(result.data).toEqual({ account: { id: 5, __typename: 'A' } });
    expect(sent).toHaveLength(1);
    // Header names keep the chain's capitals here, unlike in the server's record, where Node has
    // put them in lower case.
    expect(sent[0]?.headers).toMatchObject({ Authorization: 'Bearer abc', 'X-Time-Zone': 'Asia/Dhaka' });
    // Other operations keep the client's own fetch.
    await querySafe(c, { query: read, variables: { id: 6 } }, 'x');
    // The sender ran once while the server saw both requests, so the second operation took the
    // client's own route.
    expect([sent.length, server.received.length]).toEqual([1, 2]);
  });

  it.each([
    ['no token', async () => null, undefined],
    ['an empty token', async () => '', undefined],
    ['a token already with the prefix', async () => 'Bearer xyz', 'Bearer xyz'],
    ['a failing getter', () => Promise.reject(new Error('locked')), undefined],
  ])('with %s the authorisation header is %s', async (_name, getToken, expected) => {
    // The request must arrive in each of these cases: a missing token, or a getter that fails,
    // leaves the header out but does not stop the read.
    server.handle = (_r, res) => answerJson(res, { data: { account: null } });
    await querySafe(client({ getToken }), { query: read, variables: { id: 2 } }, 'x');
    // Undefined means that the header was not sent at all. A token that already starts with Bearer
    // must not get the prefix twice.
    expect(server.received[0]!.headers.authorization).toBe(expected);
  });

  it('sends a file variable as a multipart upload', async () => {
    server.handle = (_r, res) => answerJson(res, { data: { photoSave: { id: 1 } } });
    const upload = new MultipartUpload('photo', new Blob(['jpegbytes']), 'shop.jpg');
    await mutateSafe(
      client(),
      {
        mutation: gql`mutation PhotoSave($file: Upload!) { photoSave(file: $file) { id } }`,
        variables: { file: upload },
      },
      'x',
    );
    const { headers, body } = server.received[0]!;
    expect(headers['content-type']).toMatch(/^multipart\/form-data/);
    // The file's place in the variables is null, and the map ties part "0" to variables.file,
    // which tells the server where to put the upload back.
    expect(body).toContain('"variables":{"file":null}');
    expect(body).toContain('{"0":["variables.file"]}');
    expect(body).toContain('filename="shop.jpg"');
    expect(body).toContain('jpegbytes');
  });

  // A row holds the test's name, how the server responds, and the details and code expected on the
  // failure.
  type Row = [string, (res: import('node:http').ServerResponse) => void, string | null, string | null];
  // In the first row the reason, once trimmed, wins over the message "raw", and the blank second
  // error adds no line. In the second row no reason is given, so both messages are kept, joined by
  // a line break.
  const rows: Row[] = [
    [
      '200 with errors: reasons before messages, blank ones dropped',
      (res) =>
        answerJson(res, {
          errors: [{ message: 'raw', extensions: { reason: ' বাকি সীমা পার ' } }, { message: ' ' }],
        }),
      'বাকি সীমা পার',
      null,
    ],
    [
      '500 with errors in its body',
      (res) => answerJson(res, { errors: [{ message: 'db down' }, { message: 'try later' }] }, 500),
      'db down\ntry later',
      null,
    ],
    [
      '502 with an empty body',
      (res) => {
        // An empty body with an error status gives a sentence with the status and its text,
        // whereas an empty or HTML body with status 200 gives just the status text, OK. The code
        // is the same in both cases.
        res.statusCode = 502;
        res.statusMessage = 'Bad Gateway';
        res.end();
      },
      'Invalid response from GraphQL endpoint (status 502: Bad Gateway).',
      'INVALID_GRAPHQL_RESPONSE',
    ],
    [
      '200 with a JSON array',
      (res) => answerJson(res, [1, 2]),
      'Non-object JSON response from server',
      'INVALID_GRAPHQL_RESPONSE',
    ],
    ['200 with HTML', (res) => res.end('<html>oops</html>'), 'OK', 'INVALID_GRAPHQL_RESPONSE'],
    ['200 with an empty body', (res) => res.end(), 'OK', 'INVALID_GRAPHQL_RESPONSE'],
    [
      '200 with neither data nor errors',
      (res) => answerJson(res, { hello: 1 }),
      'Server error: HTTP 200',
      null,
    ],
    [
      '200 with null data and null errors',
      (res) => answerJson(res, { data: null, errors: null }),
      'Server error: HTTP 200',
      null,
    ],
    ['a connection dropped before the head', (res) => res.socket?.destroy(), 'fetch failed', null],
  ];

  it.each(rows)('%s', async (_name, respond, details, code) => {
    server.handle = (_r, res) => respond(res);
    // The rejection is turned into a value to inspect. Should the call succeed, the result would
    // land here and fail the instance check.
    const failure = await querySafe(client(), { query: read, variables: { id: 3 } }, 'Could not load').catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(GraphQLFailure);
    expect(failure).toMatchObject({ message: 'Could not load', details, code });
  });

  it('keeps the body preview of an unreadable answer', async () => {
    // As JSON this body is 404 characters long: 400 letters plus two brackets and two quotes. The
    // preview keeps the first 300, which are the opening bracket and quote and 298 letters.
    server.handle = (_r, res) => answerJson(res, ['x'.repeat(400)]);
    const failure = await querySafe(client(), { query: read, variables: { id: 4 } }, 'x').catch(
      (e: unknown) => e,
    );
    // Falls back to null when the failure is of another kind, so the comparison below fails
    // clearly instead of throwing on a missing property.
    const extensions =
      failure instanceof GraphQLFailure && CombinedGraphQLErrors.is(failure.exception)
        ? failure.exception.errors[0]?.extensions
        : null;
    expect(extensions).toEqual({
      code: 'INVALID_GRAPHQL_RESPONSE',
      status: 200,
      reason: 'Non-object JSON response from server',
      body: `["${'x'.repeat(298)}`,
    });
  });

  it('a 401 or an UNAUTHENTICATED code gives "Session expired" and starts the auth handling', async () => {
    // It resolves without supplying a new token, so the failure still reaches the caller.
    const handleAuthFailure = vi.fn(async () => {});
    const c = client({ sessionExpiry: { handleAuthFailure } });
    // Here the status alone marks the auth failure, since the error has no code. The second
    // response is the reverse: status 200 with the code in lower case, so the code has to be
    // matched whatever its case.
    server.handle = (_r, res) => answerJson(res, { errors: [{ message: 'who?' }] }, 401);
    const first = await querySafe(c, { query: read, variables: { id: 5 } }, 'x').catch((e: unknown) => e);
    server.handle = (_r, res) =>
      answerJson(res, { errors: [{ message: 'who?', extensions: { code: 'unauthenticated' } }] });
    const second = await querySafe(c, { query: read, variables: { id: 6 } }, 'x').catch((e: unknown) => e);
    for (const failure of [first, second]) {
      expect(failure).toMatchObject({
        message: 'Session expired',
        details: 'Please log in again to continue.',
      });
    }
    // One call for each failed read.
    expect(handleAuthFailure).toHaveBeenCalledTimes(2);
  });

  it('refuses every mutation while impersonating, sending nothing; queries still pass', async () => {
    // Read through a closure, so flipping it changes how the existing client behaves without
    // building a new one.
    let impersonating = true;
    const c = client({ isImpersonating: () => impersonating });
    server.handle = (_r, res) => answerJson(res, { data: { accountSave: { id: 1 } } });
    const failure = await mutateSafe(c, { mutation: write, variables: { id: 1 } }, 'x').catch(
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ details: 'Mutations are disabled while impersonating an employee.' });
    // An error alone would not be enough: the mutation must be stopped before it reaches the
    // network.
    expect(server.received).toHaveLength(0);
    server.handle = (_r, res) => answerJson(res, { data: { account: null } });
    await querySafe(c, { query: read, variables: { id: 7 } }, 'x');
    impersonating = false;
    await mutateSafe(c, { mutation: write, variables: { id: 1 } }, 'x');
    // The save appears once, after the read, which confirms that the first attempt was never sent,
    // not even late.
    expect(server.received.map((r) => r.json.operationName)).toEqual(['AccountRead', 'AccountSave']);
  });
});
