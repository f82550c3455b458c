/*
 * Runs the account feature end to end: GraphQL operations go over HTTP to a real dev server, and
 * the tests judge the answers by their data or error code. One server and its database serve the
 * whole suite, so users, usernames and notes written by one test are still there in the next.
 * Tests therefore sign in afresh and give extra users phone numbers of their own. The last test
 * compares a complete list of notes, so a note left behind on the same user by an earlier test
 * would break it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_KEY, errorCode, pick, post, signIn } from '../../../test/dev_client.ts';
import { type DevServer, startDevServer } from '../../dev_server.ts';
import { UserRepository } from '../core/user_repository.ts';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side don't collide. The demo seed
  // supplies the business owner and the staff member that the tests rely on.
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterAll(() => server.close());

const send = (token: string, query: string, variables: Record<string, unknown> = {}) =>
  post(server, { query, variables }, { token });

/** A second user, signed in through a link of their own. */
async function otherUser(phone: string): Promise<{ token: string; userId: number }> {
  // The row is written straight into the server's database, without any sign-up. Only the session
  // comes through the API, by trading an issued sign-in token for a bearer token.
  const userId = new UserRepository(server.db).create({ name: 'করিম', phone });
  const answer = await post(server, {
    query:
      'mutation OrvelAccountVaziLogin($token: String!) { loginByToken(token: $token, siteId: 0, destination: "vazi") { token } }',
    variables: { token: server.issueSignInToken(userId) },
  });
  return { token: String(pick(answer.body, 'data', 'loginByToken', 'token')), userId };
}

const SELF = 'query OrvelAccountUser { selfUser { id name phone address } }';
const BY_PHONE = 'query UserByPhone($phone: String!) { userByPhone(phone: $phone) { id name username } }';

describe('account', () => {
  it('checks the user of a fresh token, and sign-out ends the session', async () => {
    const session = await signIn(server);
    const self = await send(session.token, SELF);
    expect(pick(self.body, 'data', 'selfUser')).toMatchObject({
      id: session.userId,
      phone: '+8801712345678',
    });

    // Sign-out revokes the user's open sessions in the database, so the same token that worked a
    // moment ago must now be refused.
    await send(session.token, 'mutation OrvelAccountLogout { logout }');
    expect(errorCode((await send(session.token, SELF)).body)).toBe('UNAUTHENTICATED');
  });

  it('gives the saved address with the user of a later sign-in link', async () => {
    const first = await otherUser('+8801911111111');
    await send(
      first.token,
      'mutation P($name: String!, $address: String) { selfUserProfileUpdate(name: $name, address: $address) { id } }',
      { name: 'করিম', address: 'মিরপুর ১০' },
    );
    // A second link for the same user opens a new session. The address can only come from the
    // database here, as this request carries nothing but the token.
    const again = await post(server, {
      query:
        'mutation OrvelAccountVaziLogin($token: String!) { loginByToken(token: $token, siteId: 0, destination: "vazi") { user { id address } } }',
      variables: { token: server.issueSignInToken(first.userId) },
    });
    expect(pick(again.body, 'data', 'loginByToken', 'user')).toEqual({
      id: first.userId,
      address: 'মিরপুর ১০',
    });
  });

  it('leaves the profile as it was when the photo is refused', async () => {
    const user = await otherUser('+8801511111111');
    const form = new FormData();
    form.append(
      'operations',
      JSON.stringify({
        query:
          'mutation P($name: String!, $avatar: Upload) { selfUserProfileUpdate(name: $name, avatar: $avatar) { id } }',
        variables: { name: 'নতুন নাম', avatar: null },
      }),
    );
    // The map ties the form part named "0" to the avatar variable, which is sent as null in the
    // operations and filled in by the server.
    form.append('map', JSON.stringify({ 0: ['variables.avatar'] }));
    // The part is declared text/plain in spite of its .jpg name. The store goes by the declared
    // type, so three bytes are enough to trigger the refusal.
    form.append('0', new Blob([new Uint8Array([1, 2, 3])], { type: 'text/plain' }), 'a.jpg');
    // No Content-Type is set by hand: fetch derives it from the form, including the boundary the
    // server needs to split the parts.
    const res = await fetch(server.url, {
      method: 'POST',
      headers: { 'X-API-KEY': API_KEY, Authorization: `Bearer ${user.token}` },
      body: form,
    });
    expect(errorCode(await res.json())).toBe('BAD_USER_INPUT');
    // The refused request also carried a new name. Reading back the old one shows that the photo
    // check runs before the first UPDATE.
    expect(pick((await send(user.token, SELF)).body, 'data', 'selfUser', 'name')).toBe('করিম');
  });

  it('keeps usernames unique and lets findability hide the user from a phone lookup', async () => {
    const owner = await signIn(server);
    const other = await otherUser('+8801811111111');
    const setName =
      'mutation S($userId: Int!, $username: String!) { selfUserUsernameSet(userId: $userId, username: $username) }';

    // This name fits the username pattern, so the refusal has to come from the lookup for another
    // user who already holds it.
    const taken = await send(other.token, setName, { userId: other.userId, username: 'rahim.store' });
    expect(errorCode(taken.body)).toBe('BAD_USER_INPUT');
    // Only a name that begins with a letter can be looked up by username in the app.
    const digitFirst = await send(other.token, setName, { userId: other.userId, username: '7star.shop' });
    expect(errorCode(digitFirst.body)).toBe('BAD_USER_INPUT');
    // Covers the clean-up order: the leading @ is dropped, then the rest is lowercased, which
    // gives karim_shop.
    const saved = await send(other.token, setName, { userId: other.userId, username: '@Karim_Shop' });
    expect(pick(saved.body, 'data', 'selfUserUsernameSet')).toBe('karim_shop');

    // The national form of the number finds the stored international one.
    const found = await send(owner.token, BY_PHONE, { phone: '01811111111' });
    expect(pick(found.body, 'data', 'userByPhone')).toEqual({
      id: other.userId,
      name: 'করিম',
      username: 'karim_shop',
    });

    await send(
      other.token,
      'mutation F($userId: Int!) { selfVaziFindableSet(userId: $userId, findable: "nobody") }',
      { userId: other.userId },
    );
    // The asker and the number are the same as in the successful lookup above, so only the new
    // setting can explain the null.
    expect(
      pick((await send(owner.token, BY_PHONE, { phone: '01811111111' })).body, 'data', 'userByPhone'),
    ).toBeNull();

    // Reading a username by user id is for the user alone. Even a signed-in owner gets FORBIDDEN
    // for someone else's id.
    const foreign = await send(owner.token, 'query H($userId: Int!) { selfUserUsername(userId: $userId) }', {
      userId: other.userId,
    });
    expect(errorCode(foreign.body)).toBe('FORBIDDEN');
  });

  it('lets the staff of a business keep its notes, and no one else', async () => {
    const owner = await signIn(server);
    const staffId = server.demoStaffUserId as number;
    const staff = pick(
      (
        await post(server, {
          query:
            'mutation OrvelAccountVaziLogin($token: String!) { loginByToken(token: $token, siteId: 0, destination: "vazi") { token } }',
          variables: { token: server.issueSignInToken(staffId) },
        })
      ).body,
      'data',
      'loginByToken',
      'token',
    ) as string;
    const outsider = await otherUser('+8801922222222');
    const add =
      'mutation A($userId: Int!, $text: String!) { selfVaziNoteAdd(userId: $userId, text: $text) { id text } }';
    const list = 'query L($userId: Int!) { selfVaziNotes(userId: $userId) { text } }';
    // The staff member signs in as themselves but passes the owner's id, so the note lands in the
    // owner's list, where the owner finds it next.
    const added = pick(
      (await send(staff, add, { userId: owner.userId, text: 'দোকানের চাবি' })).body,
      'data',
      'selfVaziNoteAdd',
    );
    expect(
      pick((await send(owner.token, list, { userId: owner.userId })).body, 'data', 'selfVaziNotes'),
    ).toContainEqual({
      text: 'দোকানের চাবি',
    });
    // Both queries get the same variables. The list query declares no $text, and GraphQL ignores a
    // variable that the operation doesn't declare.
    for (const query of [list, add]) {
      expect(errorCode((await send(outsider.token, query, { userId: owner.userId, text: 'x' })).body)).toBe(
        'FORBIDDEN',
      );
    }
    const remove = 'mutation D($userId: Int!, $id: Int!) { selfVaziNoteDelete(userId: $userId, id: $id) }';
    expect(
      errorCode((await send(outsider.token, remove, { userId: owner.userId, id: pick(added, 'id') })).body),
    ).toBe('FORBIDDEN');
    // Shows that staff may delete too, and also leaves the owner's list as it was before this
    // test.
    await send(staff, remove, { userId: owner.userId, id: pick(added, 'id') });
    expect(
      pick((await send(owner.token, list, { userId: owner.userId })).body, 'data', 'selfVaziNotes'),
    ).not.toContainEqual({
      text: 'দোকানের চাবি',
    });
  });

  it('keeps notes per user, newest first, with an optional remind date', async () => {
    const { token, userId } = await signIn(server);
    const add =
      'mutation A($userId: Int!, $text: String!, $remindOn: String) { selfVaziNoteAdd(userId: $userId, text: $text, remindOn: $remindOn) { id text remindOn } }';
    const first = pick(
      (await send(token, add, { userId, text: 'চাল আনতে হবে' })).body,
      'data',
      'selfVaziNoteAdd',
    );
    await send(token, add, { userId, text: 'ভাড়া', remindOn: '2025-02-01' });
    // 30 February has the right shape but is no calendar day. Being refused, it must not appear in
    // the list compared below.
    expect(errorCode((await send(token, add, { userId, text: 'x', remindOn: '2025-02-30' })).body)).toBe(
      'BAD_USER_INPUT',
    );

    const list = 'query L($userId: Int!) { selfVaziNotes(userId: $userId) { text remindOn } }';
    // Both notes may be saved within the same millisecond. The expected order still holds because
    // the store breaks a tie by the higher id.
    expect(pick((await send(token, list, { userId })).body, 'data', 'selfVaziNotes')).toEqual([
      { text: 'ভাড়া', remindOn: '2025-02-01' },
      { text: 'চাল আনতে হবে', remindOn: null },
    ]);

    await send(
      token,
      'mutation D($userId: Int!, $id: Int!) { selfVaziNoteDelete(userId: $userId, id: $id) }',
      {
        userId,
        id: pick(first, 'id'),
      },
    );
    expect(pick((await send(token, list, { userId })).body, 'data', 'selfVaziNotes')).toEqual([
      { text: 'ভাড়া', remindOn: '2025-02-01' },
    ]);
  });
});
