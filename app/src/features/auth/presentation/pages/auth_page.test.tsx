import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer } from '../../../../core/api/testing/fake_graphql_server';
import { AuthStorageHelper, userBoxName } from '../../../../core/auth/auth_storage_helper';
import { OrvelAccountAuth } from '../../../../core/auth/orvel_account_auth';
import { User } from '../../../../core/auth/user';
import { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { MemorySecureStore } from '../../../../core/security/secure_store.memory';
import { BoxStore } from '../../../../core/storage/box_store';
import { MemoryBoxBackend } from '../../../../core/storage/box_store.memory';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { Preferences } from '../../../../core/storage/preferences';
import { AuthRemoteDataSource } from '../../data/auth_remote_data_source';
import { AuthPage } from './auth_page';

const token = `vz_${'a1'.repeat(24)}`;
const failure = 'লিংকটি আর কাজ করছে না। নতুন লিংক চেয়ে নিন।';
let server: FakeGraphQLServer;
let navigator: AppNavigator;

function page(link: string | null = null) {
  const remote = new AuthRemoteDataSource(server.client());
  const auth = new OrvelAccountAuth(server.client(), (session) => remote.checkUser(session));
  return render(<AuthPage link={link} auth={auth} navigator={navigator} />);
}

async function paste(text: string) {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button'));
  });
}

beforeEach(async () => {
  Preferences.install(new MemoryKeyValueStore());
  BoxStore.init(new MemoryBoxBackend());
  BoxStore.registerAdapter(User.adapter);
  await BoxStore.openBox(userBoxName);
  AuthStorageHelper.install({ secureStore: new MemorySecureStore() });
  server = new FakeGraphQLServer();
  navigator = new AppNavigator();
  vi.spyOn(navigator, 'go').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  server.verify();
});

describe('AuthPage', () => {
  it('redeems a pasted sign-in link, stores the checked user and goes home', async () => {
    server
      .on('OrvelAccountVaziLogin', (v) => v.token === token && v.siteId === 0 && v.destination === 'vazi')
      .reply({ loginByToken: { token: 'access-1', refreshToken: 'refresh-1' } });
    server.on('OrvelAccountUser').reply({ selfUser: { id: 42, name: 'রহিম', phone: '+8801712345678' } });
    page();
    await paste(`  https://zide.example/?ref=x&auth=${token}  `);

    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/'));
    expect(await AuthStorageHelper.isLoggedIn()).toBe(true);
    expect(await AuthStorageHelper.getUserID()).toBe(42);
    expect((await AuthStorageHelper.getUser())?.name).toBe('রহিম');
  });

  it('tries the link it was opened with at once, and takes a bare token too', async () => {
    server
      .on('OrvelAccountVaziLogin')
      .reply({ loginByToken: { token: 'access-1', refreshToken: 'refresh-1' } });
    server.on('OrvelAccountUser').reply({ selfUser: { id: 42 } });
    page(token);
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/'));
  });

  it.each([
    [
      'a used link',
      () =>
        server
          .on('OrvelAccountVaziLogin')
          .graphQLErrors([{ message: failure, extensions: { code: 'SIGN_IN_TOKEN_INVALID' } }]),
    ],
    [
      'an answer without a token',
      () => server.on('OrvelAccountVaziLogin').reply({ loginByToken: { token: '' } }),
    ],
  ])('shows the failure text for %s and stays signed out', async (_c, answer) => {
    answer();
    page();
    await paste(`https://zide.example/?auth=${token}`);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(failure));
    expect(navigator.go).not.toHaveBeenCalled();
    expect(await AuthStorageHelper.isLoggedIn()).toBe(false);
  });

  it('signs in on Enter in the link field, as the button does', async () => {
    server
      .on('OrvelAccountVaziLogin')
      .reply({ loginByToken: { token: 'access-1', refreshToken: 'refresh-1' } });
    server.on('OrvelAccountUser').reply({ selfUser: { id: 42 } });
    page();
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: token } });
    // jsdom has no implicit submission; Enter in a form's only field submits it in a browser.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/'));
  });

  it('refuses text that holds no sign-in token without asking the server', async () => {
    page();
    await paste('https://zide.example/?auth=short');
    expect(screen.getByRole('alert').textContent).toBe(failure);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['signed in, over the home (an older sign-in entry opened again), gives way to it', true, true, false],
    ['signed in, alone (a demo session left), stays', true, false, true],
    ['signed out, over the home, stays', false, true, true],
  ])('opened %s', async (_c, signedIn, overHome, stays) => {
    if (signedIn) await AuthStorageHelper.saveAuthSession(User.fromJson({ id: 42 }), 'access-1', 42);
    const remote = new AuthRemoteDataSource(server.client());
    const auth = new OrvelAccountAuth(server.client(), (session) => remote.checkUser(session));
    const signIn = <AuthPage auth={auth} navigator={navigator} />;
    if (overHome) {
      navigator.replaceAll(<p>home</p>);
      void navigator.push(signIn);
    } else navigator.replaceAll(signIn);
    render(<NavigatorHost navigator={navigator} />);
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    await waitFor(() => expect(navigator.stack).toHaveLength(overHome && stays ? 2 : 1));
    expect(screen.queryAllByTestId('auth-page')).toHaveLength(stays ? 1 : 0);
  });
});
