/*
 * Runs the GraphQL client against a local HTTP server to check what follows a refused token. Reads
 * carrying 'Bearer old' are refused, which leads to one refresh request. Depending on its answer,
 * the reads go out again with a new token or the session ends. The server, the refresh counter and
 * the secure store are shared through module variables that are reset before each test. The
 * default handler holds the refresh answer until the test releases it, so several refusals can
 * pile up behind one refresh.
 */
import { gql } from '@apollo/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStorageHelper } from '../../auth/auth_storage_helper';
import { SessionExpiryHandler } from '../../auth/session_expiry_handler';
import { AppEnvironment } from '../../config/app_environment';
import { MemorySecureStore } from '../../security/secure_store.memory';
import { ImpersonationController } from '../../services/impersonation_controller';
import { ImpersonationSession } from '../../services/impersonation_session';
import { BoxStore } from '../../storage/box_store';
import { MemoryBoxBackend } from '../../storage/box_store.memory';
import { MemoryKeyValueStore } from '../../storage/memory_key_value_store';
import { Preferences } from '../../storage/preferences';
import { createGraphQLClient } from '../graphql_client';
import { querySafe } from '../safe_calls';
import { answerJson, LocalServer } from './local_server';

const server = new LocalServer();
let refreshAnswer: unknown;
let releaseRefresh: () => void = () => {};
let refreshes = 0;
let secure: MemorySecureStore;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  refreshes = 0;
  // The server lives for the whole file, so its record is emptied in place; requests left from an
  // earlier test would spoil the counts below.
  server.received.length = 0;
  const prefs = new MemoryKeyValueStore();
  Preferences.install(prefs);
  await prefs.setBool('isLoggedIn', true);
  BoxStore.init(new MemoryBoxBackend());
  secure = new MemorySecureStore();
  await secure.write('token', 'old');
  await secure.write('refreshToken', 'r1');
  // The arrow looks up endSession at call time, so a spy put on SessionExpiryHandler later in a
  // test still sees this call.
  AuthStorageHelper.install({ secureStore: secure, endSession: () => SessionExpiryHandler.endSession() });
  AppEnvironment.useValues({ API_BASE_URL: server.url });
  // A promise runs its executor at once, so releaseRefresh already belongs to this test's gate
  // when the hook ends. Each test gets a new, closed gate.
  const released = new Promise<void>((resolve) => {
    releaseRefresh = resolve;
  });
  server.handle = (received, res) => {
    // The refresh is recognised by its operation name before the token is looked at, so it can
    // never get the 401 meant for reads.
    if (received.json.operationName === 'OrvelAppRefresh') {
      refreshes += 1;
      void released.then(() => answerJson(res, refreshAnswer));
    } else if (received.headers.authorization === 'Bearer old') {
      answerJson(res, { errors: [{ message: 'expired' }] }, 401);
    } else {
      answerJson(res, { data: { account: { id: 1 } } });
    }
  };
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The controller outlives a test; an impersonation left set would suppress the refresh in the
  // next one.
  ImpersonationController.session.set(null);
});

function client() {
  return createGraphQLClient({
    endpoint: server.url,
    getToken: () => AuthStorageHelper.getToken(),
    sessionExpiry: SessionExpiryHandler,
    dataChanges: { announce: () => {} },
    isImpersonating: () => ImpersonationController.isActive,
    timeZone: async () => null,
    preferences: async () => new MemoryKeyValueStore(),
  });
}

const read = gql`query AccountRead($id: Int!) { account(id: $id) { id } }`;

/** Five different reads at once, all refused with 401. */
async function storm(): Promise<unknown[]> {
  // All five reads go through one client, and their ids differ, so they are five distinct
  // requests. Failures are caught and returned as values, which lets a test inspect every outcome
  // instead of only the first rejection.
  const c = client();
  return Promise.all(
    [1, 2, 3, 4, 5].map((id) =>
      querySafe(c, { query: read, variables: { id } }, 'x').catch((e: unknown) => e),
    ),
  );
}

describe('authorisation failures', () => {
  it('many requests meeting a 401 at once cause exactly one refresh and each goes once more after it', async () => {
    refreshAnswer = { data: { refreshAppSession: { token: 'new', refreshToken: 'r2' } } };
    const answers = storm();
    // The refresh is known to be in flight before the gate opens. Releasing it earlier could let
    // it finish before the other refusals arrive, and the overlap would go untested.
    await vi.waitFor(() => expect(refreshes).toBe(1));
    releaseRefresh();
    const results = await answers;
    expect(results.every((r) => !(r instanceof Error))).toBe(true);
    expect(await secure.read('token')).toBe('new');
    expect(refreshes).toBe(1);
    const sent = server.received.filter((r) => r.json.operationName === 'AccountRead');
    // Sorting removes the dependence on arrival order; 'Bearer new' sorts before 'Bearer old'.
    // Five first tries and five repeats make ten requests, so no read went a third time.
    expect(sent.map((r) => r.headers.authorization).sort()).toEqual([
      ...Array<string>(5).fill('Bearer new'),
      ...Array<string>(5).fill('Bearer old'),
    ]);
    await querySafe(client(), { query: read, variables: { id: 9 } }, 'x');
    expect(server.received.at(-1)?.headers.authorization).toBe('Bearer new');
  });

  it('an answer coded "UNAUTHENTICATED" is sent once more after the refresh, like a 401', async () => {
    refreshAnswer = { data: { refreshAppSession: { token: 'new', refreshToken: 'r2' } } };
    // Replaces the gated handler: the refusal now comes with status 200 and an error code, and the
    // refresh is answered immediately.
    server.handle = (received, res) => {
      if (received.json.operationName === 'OrvelAppRefresh') {
        refreshes += 1;
        answerJson(res, refreshAnswer);
      } else if (received.headers.authorization === 'Bearer old') {
        answerJson(res, { errors: [{ message: 'expired', extensions: { code: 'UNAUTHENTICATED' } }] });
      } else {
        answerJson(res, { data: { account: { id: 1, __typename: 'A' } } });
      }
    };
    const result = await querySafe(client(), { query: read, variables: { id: 4 } }, 'x');
    expect(result.data).toEqual({ account: { id: 1, __typename: 'A' } });
    expect(refreshes).toBe(1);
    // The middle entry is the refresh itself, which carries no authorization header.
    expect(server.received.map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      undefined,
      'Bearer new',
    ]);
  });

  it('a refresh refused with "UNAUTHENTICATED" ends the session once', async () => {
    refreshAnswer = { errors: [{ message: 'no', extensions: { code: 'UNAUTHENTICATED' } }] };
    const endSession = vi.spyOn(SessionExpiryHandler, 'endSession');
    const answers = storm();
    await vi.waitFor(() => expect(refreshes).toBe(1));
    releaseRefresh();
    const failures = await answers;
    expect(failures.every((f) => f instanceof Error && f.message === 'Session expired')).toBe(true);
    // Polled because the reads may fail before the stored login flag has been cleared.
    await vi.waitFor(async () => expect(await AuthStorageHelper.isLoggedIn()).toBe(false));
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(refreshes).toBe(1);
    expect(await secure.read('refreshToken')).toBeNull();
  });

  it('while impersonating, neither refreshes nor ends the session', async () => {
    ImpersonationController.session.set(
      new ImpersonationSession(1, 2, 3, null, 4, 5, 'Rafi', 6, 7, new Date()),
    );
    const endSession = vi.spyOn(SessionExpiryHandler, 'endSession');
    const handled = vi.spyOn(SessionExpiryHandler, 'handleAuthFailure');
    await storm();
    expect(handled).toHaveBeenCalledTimes(5);
    // The spies call through, so these results are the handler's real promises. Waiting for them
    // ensures that a late refresh or session end would have happened before the checks that there
    // was none.
    await Promise.all(handled.mock.results.map((r) => r.value));
    expect(refreshes).toBe(0);
    expect(endSession).not.toHaveBeenCalled();
    expect(await secure.read('token')).toBe('old');
  });
});
