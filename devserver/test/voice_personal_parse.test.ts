/*
 * Checks that a parse request is answered for the signed-in user's own id and refused when another
 * user's token carries that id, with a new in-memory server and session set up before each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { errorCode, makeUser, pick, sendAs, signIn } from './dev_client.ts';

let server: DevServer;
let session: { token: string; userId: number };

beforeEach(async () => {
  server = await startDevServer({ seedDemo: true, dbPath: ':memory:' });
  session = await signIn(server);
});
afterEach(() => server.close());

const PARSE =
  'query P($userId: Int!, $text: String!) { selfVaziVoiceParse(userId: $userId, text: $text, partial: false) { heard action amount contacts { id } parts { amount } } }';

it('reads a personal sentence for its own user only', async () => {
  const own = await sendAs(server, session, PARSE, { userId: session.userId, text: ' ২০০ টাকা ' });
  // The text goes in with a space at each end and is expected back without them.
  expect(pick(own, 'data', 'selfVaziVoiceParse', 'heard')).toBe('২০০ টাকা');
  const other = await makeUser(server, { name: 'Other', phone: '01700000999' });
  // The token belongs to the second user while userId is still the first user's.
  const theirs = await sendAs(server, other, PARSE, { userId: session.userId, text: 'চা ২০' });
  expect(errorCode(theirs)).toBeTruthy();
});
