/*
 * Checks what `loginWithVaziToken` makes of the server's answers, using a scripted fake GraphQL
 * server. The first cases script a refusal or a fault and look at the error that comes out; the
 * nested group scripts a successful login and looks at whose name, id and token end up in storage.
 * `server` and `announced` are shared by the cases and renewed before each one, so neither answers
 * nor counts carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { OrvelAccountAuth, SignInFailure } from '../../../core/auth/orvel_account_auth';
import { User } from '../../../core/auth/user';
import { quietMutationTest } from '../../../core/feature/feature_tables';
import { MemorySecureStore } from '../../../core/security/secure_store.memory';
import { BoxStore } from '../../../core/storage/box_store';
import { MemoryBoxBackend } from '../../../core/storage/box_store.memory';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { featureList } from '../../feature_list';

const linkFailed = 'লিংকটি আর কাজ করছে না। নতুন লিংক চেয়ে নিন।';
let server: FakeGraphQLServer;
let announced: number;

function auth() {
  const client = server.client({
    dataChanges: { announce: () => announced++ },
    isQuietMutation: quietMutationTest(featureList),
  });
  // The second argument is the follow-up user check; it throws here because these cases should end
  // at the login answer itself.
  return new OrvelAccountAuth(client, async () => {
    throw new Error('no user check expected');
  });
}

beforeEach(() => {
  server = new FakeGraphQLServer();
  announced = 0;
});

describe('OrvelAccountAuth', () => {
  it.each(['SIGN_IN_TOKEN_INVALID', 'BAD_USER_INPUT'])(
    'turns a link the server refuses (%s) into the link-failure text and announces nothing',
    async (code) => {
      server.on('OrvelAccountVaziLogin').graphQLErrors([{ message: 'used', extensions: { code } }]);
      // Catching into a value lets both class and message be checked; a login that went through
      // would put the user here and fail the class check.
      const failure = await auth()
        .loginWithVaziToken('tok')
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SignInFailure);
      expect((failure as Error).message).toBe(linkFailed);
      expect(announced).toBe(0);
    },
  );

  it('lets a server fault through as it is, so the page may offer a retry', async () => {
    server
      .on('OrvelAccountVaziLogin')
      .graphQLErrors([{ message: 'boom', extensions: { code: 'INTERNAL_SERVER_ERROR' } }]);
    const failure = await auth()
      .loginWithVaziToken('tok')
      .catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(SignInFailure);
  });

  describe('the user the session is stored for', () => {
    // Runs after the outer `beforeEach`; fresh in-memory stores keep an id or token saved by one
    // row from satisfying the next.
    beforeEach(() => {
      Preferences.install(new MemoryKeyValueStore());
      BoxStore.init(new MemoryBoxBackend());
      AuthStorageHelper.install({ secureStore: new MemorySecureStore() });
    });

    const pair = { token: 'tok-1', refreshToken: 'ref-1' };
    // Each row holds the title, what the answer carries besides the token pair, the expected name
    // and the expected number of checks. In the second row `userId` 8 disagrees with user id 7, so
    // the name must come from the check.
    it.each([
      [
        'comes with the login answer, so no second request is made',
        { userId: 7, user: { id: 7, name: 'Rina' } },
        'Rina',
        0,
      ],
      [
        'is checked with the server when the answer names another user',
        { userId: 8, user: { id: 7, name: 'Rina' } },
        'Checked',
        1,
      ],
      ['is checked with the server when the answer carries none', { userId: null, user: null }, 'Checked', 1],
    ])('%s', async (_case, carried, name, checks) => {
      server.on('OrvelAccountVaziLogin').reply({ loginByToken: { ...pair, ...carried } });
      let checked = 0;
      const client = server.client({ dataChanges: { announce: () => announced++ } });
      const signedIn = await new OrvelAccountAuth(client, async () => {
        checked++;
        return { user: User.fromJson({ id: 7, name: 'Checked' }), userId: 7 };
      }).loginWithVaziToken('tok');
      expect(signedIn.name).toBe(name);
      expect(checked).toBe(checks);
      // Expected in every row, even where the answer said 8.
      expect(await AuthStorageHelper.getUserID()).toBe(7);
      expect((await AuthStorageHelper.getUser())?.name).toBe(name);
      expect(await AuthStorageHelper.storedToken()).toBe('tok-1');
    });
  });
});
