import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { AuthRemoteDataSource } from '../data/auth_remote_data_source';
import { AuthRepositoryImpl } from '../data/auth_repository_impl';
import { LogoutUser } from '../domain/logout_user';
import { LogoutCubit, type LogoutState } from './logout_cubit';

let server: FakeGraphQLServer;
let steps: string[];

function cubit(push: () => Promise<void> = async () => void steps.push('push')) {
  const repository = new AuthRepositoryImpl(async () => new AuthRemoteDataSource(server.client()));
  return new LogoutCubit(new LogoutUser(repository), {
    unregisterPush: push,
    forgetVoiceData: async () => void steps.push('voice'),
  });
}

function states(holder: LogoutCubit): LogoutState['kind'][] {
  const seen: LogoutState['kind'][] = [];
  holder.stream.subscribe((s) => seen.push(s.kind));
  return seen;
}

beforeEach(() => {
  server = new FakeGraphQLServer();
  steps = [];
  vi.spyOn(AuthStorageHelper, 'clearAuthSession').mockImplementation(async () => {
    steps.push(`wipe after ${server.requestsOf('OrvelAccountLogout').length} server call`);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  server.verify();
});

describe('LogoutCubit', () => {
  it.each([
    ['answers', () => server.on('OrvelAccountLogout').reply({ logout: true })],
    ['is offline', () => server.on('OrvelAccountLogout').networkError()],
    ['refuses', () => server.on('OrvelAccountLogout').graphQLErrors([{ message: 'no' }])],
  ])(
    'pushes off, asks the server, wipes, then forgets the voice data when the server %s',
    async (_c, answer) => {
      answer();
      const holder = cubit();
      expect(holder.state.kind).toBe('LogoutInitial');
      const seen = states(holder);
      await holder.logout(7);
      expect(steps).toEqual(['push', 'wipe after 1 server call', 'voice']);
      expect(seen).toEqual(['LogoutLoading', 'LogoutSuccess']);
    },
  );

  it('still signs out when the push unsubscribe fails, and shows an error when the wipe fails', async () => {
    server.on('OrvelAccountLogout').reply({ logout: true });
    const holder = cubit(async () => {
      throw new Error('no push service');
    });
    await holder.logout(7);
    expect(holder.state.kind).toBe('LogoutSuccess');

    server.on('OrvelAccountLogout').reply({ logout: true });
    vi.spyOn(AuthStorageHelper, 'clearAuthSession').mockRejectedValue(new Error('disk'));
    const failing = cubit();
    await failing.logout(7);
    expect(failing.state.kind).toBe('LogoutFailure');
  });
});
