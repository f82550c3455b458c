/*
 * Sends many mutations at once with an expired token to a real local server and checks that they
 * share a single token refresh. The server refuses every request bearing the old token, spacing
 * its refusals over two seconds, and answers the refresh shortly after it is asked. Most refusals
 * therefore arrive when the token has already been replaced, and those must lead to a plain
 * resend. Counters in the server handler record refusals, refreshes and how often each write was
 * applied.
 */
import { gql } from '@apollo/client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthStorageHelper } from '../../auth/auth_storage_helper';
import { SessionExpiryHandler } from '../../auth/session_expiry_handler';
import { AppEnvironment } from '../../config/app_environment';
import { MemorySecureStore } from '../../security/secure_store.memory';
import { BoxStore } from '../../storage/box_store';
import { MemoryBoxBackend } from '../../storage/box_store.memory';
import { MemoryKeyValueStore } from '../../storage/memory_key_value_store';
import { Preferences } from '../../storage/preferences';
import { createGraphQLClient } from '../graphql_client';
import { mutateSafe } from '../safe_calls';
import { answerJson, LocalServer } from './local_server';

const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const write = gql`mutation NoteSave($id: Int!) { noteSave(id: $id) { id } }`;
const requests = 50;
const spreadMs = 2_000;

describe('a storm of refusals', () => {
  it('50 refusals of the old token arriving over 2 s start one refresh; every request goes through once more', async () => {
    const prefs = new MemoryKeyValueStore();
    // The stores and helpers are shared statics, so they are filled and installed before the
    // client sends anything.
    Preferences.install(prefs);
    await prefs.setBool('isLoggedIn', true);
    BoxStore.init(new MemoryBoxBackend());
    const secure = new MemorySecureStore();
    await secure.write('token', 'old');
    await secure.write('refreshToken', 'r1');
    AuthStorageHelper.install({ secureStore: secure, endSession: () => SessionExpiryHandler.endSession() });
    // Points the environment at the same local server, so one handler can see both the writes and
    // the refresh.
    AppEnvironment.useValues({ API_BASE_URL: server.url });

    let refreshes = 0;
    let refused = 0;
    const applied = new Map<number, number>();
    server.handle = (received, res) => {
      if (received.json.operationName === 'OrvelAppRefresh') {
        refreshes += 1;
        // The token is built when the timer fires: new1 after one refresh, while a second one
        // would leave new2 or later in the store.
        setTimeout(
          () =>
            answerJson(res, {
              data: { refreshAppSession: { token: `new${refreshes}`, refreshToken: 'r2' } },
            }),
          30,
        );
        return;
      }
      const variables = received.json.variables;
      const id =
        typeof variables === 'object' && variables !== null ? Number(Reflect.get(variables, 'id')) : 0;
      if (received.headers.authorization === 'Bearer old') {
        // The requests all left with the old token; their refusals come back one by one over two seconds.
        const at = (refused++ * spreadMs) / requests;
        // Refusal n comes back after n * 2000 / 50 ms: 0, 40, 80 and so on up to 1960. The refresh
        // takes about 30 ms, so nearly all of them come after it has finished.
        setTimeout(() => answerJson(res, { errors: [{ message: 'expired' }] }, 401), at);
        return;
      }
      // Counted by id, so a write that is applied twice shows as 2 and is not hidden in a total.
      applied.set(id, (applied.get(id) ?? 0) + 1);
      answerJson(res, { data: { noteSave: { id, __typename: 'Note' } } });
    };

    const client = createGraphQLClient({
      endpoint: server.url,
      // Asked for the token through the helper, so a resend can pick up the refreshed one.
      getToken: () => AuthStorageHelper.getToken(),
      sessionExpiry: SessionExpiryHandler,
      dataChanges: { announce: () => {} },
      isImpersonating: () => false,
      timeZone: async () => null,
      preferences: async () => new MemoryKeyValueStore(),
    });
    const started = Date.now();
    // Each outcome becomes a string, so one failure does not end the wait early and its text
    // appears in the comparison.
    const results = await Promise.all(
      Array.from({ length: requests }, (_, id) =>
        mutateSafe(client, { mutation: write, variables: { id } }, 'x').then(
          () => 'ok',
          (error: unknown) => String(error),
        ),
      ),
    );

    // The last refusal is due at 1960 ms, so at least 1800 ms must have passed; a shorter run
    // would mean the refusals were not really spread out.
    expect(Date.now() - started).toBeGreaterThanOrEqual(spreadMs * 0.9);
    expect(refused).toBe(requests);
    expect(refreshes).toBe(1);
    expect(results).toEqual(Array<string>(requests).fill('ok'));
    // Fifty ids with a count of 1: nothing lost and nothing applied twice.
    expect([...applied.values()]).toEqual(Array<number>(requests).fill(1));
    expect(await secure.read('token')).toBe('new1');
  }, 10_000);
});
