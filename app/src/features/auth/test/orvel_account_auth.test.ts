import { beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { OrvelAccountAuth, SignInFailure } from '../../../core/auth/orvel_account_auth';
import { quietMutationTest } from '../../../core/feature/feature_tables';
import { featureList } from '../../feature_list';

const linkFailed = 'লিংকটি আর কাজ করছে না। নতুন লিংক চেয়ে নিন।';
let server: FakeGraphQLServer;
let announced: number;

function auth() {
  const client = server.client({
    dataChanges: { announce: () => announced++ },
    isQuietMutation: quietMutationTest(featureList),
  });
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
});
