import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { FakeGraphQLServer } from '../../../../core/api/testing/fake_graphql_server';
import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { User } from '../../../../core/auth/user';
import { SignInCubit } from './sign_in_cubit';

const token = `vz_${'a1'.repeat(24)}`;
const linkFailed = 'লিংকটি আর কাজ করছে না। নতুন লিংক চেয়ে নিন।';

function signedIn(already: boolean) {
  vi.spyOn(AuthStorageHelper, 'isLoggedIn').mockResolvedValue(already);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SignInCubit', () => {
  it.each([
    ['a link', `https://zide.example/?auth=${token}`],
    ['a bare token', `  ${token} `],
  ])('signs in with %s, then starts the push subscriptions', async (_c, text) => {
    signedIn(false);
    const auth = { loginWithVaziToken: vi.fn(async () => undefined) };
    const sync = vi.fn(async () => {});
    const cubit = new SignInCubit(auth, sync);
    expect(await cubit.signIn(text)).toBe(true);
    expect(auth.loginWithVaziToken).toHaveBeenCalledWith(token);
    expect(sync).toHaveBeenCalledOnce();
    expect(cubit.state).toEqual({ busy: false, message: '' });
  });

  it('goes on without signing in again when someone already is', async () => {
    signedIn(true);
    const auth = { loginWithVaziToken: vi.fn(async () => undefined) };
    expect(await new SignInCubit(auth).signIn(token)).toBe(true);
    expect(auth.loginWithVaziToken).not.toHaveBeenCalled();
  });

  it.each([
    ['text holding no token', 'https://zide.example/?auth=short', null, linkFailed],
    [
      'a link the server no longer takes',
      token,
      new GraphQLFailure('x', { code: 'SIGN_IN_TOKEN_INVALID' }),
      linkFailed,
    ],
    ['a failure in its own Bengali words', token, new Error('সার্ভার ব্যস্ত'), 'সার্ভার ব্যস্ত'],
    ['any other failure', token, new Error('offline'), 'এখন ঢোকা যাচ্ছে না, একটু পরে আবার চেষ্টা করুন।'],
  ])('stays out and says why for %s', async (_c, text, error, message) => {
    signedIn(false);
    const auth = { loginWithVaziToken: vi.fn(() => Promise.reject(error)) };
    const sync = vi.fn(async () => {});
    const cubit = new SignInCubit(auth, sync);
    expect(await cubit.signIn(text)).toBe(false);
    expect(auth.loginWithVaziToken).toHaveBeenCalledTimes(error === null ? 0 : 1);
    expect(sync).not.toHaveBeenCalled();
    expect(cubit.state).toEqual({ busy: false, message });
    cubit.clearMessage();
    expect(cubit.state.message).toBe('');
  });

  it('checks the user with the repository when the sign-in answer names none', async () => {
    signedIn(false);
    const save = vi.spyOn(AuthStorageHelper, 'saveAuthSession').mockResolvedValue();
    const server = new FakeGraphQLServer();
    server
      .on('OrvelAccountVaziLogin')
      .reply({ loginByToken: { token: 'access-1', refreshToken: 'refresh-1' } });
    const user = User.fromJson({ id: 42, name: 'রহিম' });
    const checkUser = vi.fn(async () => ({ user, userId: 42 }));
    const cubit = SignInCubit.account(
      async () => server.client(),
      () => ({ checkUser }),
    );
    expect(await cubit.signIn(token)).toBe(true);
    expect(checkUser).toHaveBeenCalledWith(expect.objectContaining({ token: 'access-1' }));
    expect(save).toHaveBeenCalledWith(user, 'access-1', 42, { refreshToken: 'refresh-1' });
    server.verify();
  });
});
