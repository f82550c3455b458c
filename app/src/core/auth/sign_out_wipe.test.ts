/*
 * Signs users in and out through `AuthStorageHelper` over in-memory stores and a fake server, and
 * checks what a sign-out leaves behind. The read cache and the outbox share one entity store, so
 * the wipe has to clear the cached answers and entities while keeping the unsent jobs.
 * `beforeEach` builds everything anew, with the stores in place before the cache, the outbox and
 * the wipe hooks that use them.
 */
import { gql } from '@apollo/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalEntityDatabase } from '../database/local_entity_database';
import { OutboxJob } from '../offline/outbox_job';
import { FakeOperationServer } from '../offline/test/fake_operation_server';
import { outboxCollection, VaziOutbox } from '../offline/vazi_outbox';
import { readCacheCollection, VaziReadCache } from '../offline/vazi_read_cache';
import { MemorySecureStore } from '../security/secure_store.memory';
import { BoxStore } from '../storage/box_store';
import { MemoryBoxBackend } from '../storage/box_store.memory';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import { AuthStorageHelper, graphqlCacheBoxName } from './auth_storage_helper';
import { User } from './user';

const customers = gql`query Customers { customers { id name phone balance } }`;
/**
 * Reports online but never calls a subscriber, so no connectivity change or app resume can start a
 * send in the middle of a test.
 */
const quiet = {
  connectivity: { isOnline: () => true, subscribe: () => () => {} },
  lifecycle: { onResume: () => () => {} },
};

let store: LocalEntityDatabase;
let server: FakeOperationServer;
let outbox: VaziOutbox;
let cache: VaziReadCache;

/**
 * `by` is the id of the user the job belongs to. The key doubles as the idempotency key in the
 * variables.
 */
function job(key: string, by: number): OutboxJob {
  return new OutboxJob({
    key,
    kind: 'ledger_entry',
    document: 'mutation LedgerEntryCreate($data: Json) { selfVaziTransactionCreate(data: $data) { id } }',
    variables: { data: { idempotencyKey: key } },
    createdAt: '2024-05-01T10:00:00',
    by,
  });
}

async function signIn(userId: number): Promise<void> {
  await AuthStorageHelper.saveAuthSession(User.fromJson({ id: userId }), `token-${userId}`, userId);
}

beforeEach(async () => {
  Preferences.install(new MemoryKeyValueStore());
  BoxStore.init(new MemoryBoxBackend());
  store = new LocalEntityDatabase();
  await store.initialize();
  server = new FakeOperationServer();
  // Read anew at each call, so the cache and the outbox follow whoever is signed in at that
  // moment, not the user present when they were built.
  const userId = () => AuthStorageHelper.getUserID();
  cache = new VaziReadCache({ userId });
  cache.attach(store);
  outbox = new VaziOutbox({
    userId,
    ...quiet,
    passLock: {
      // Always grants the lock, and reports true only once the pass has ended.
      tryRun: async (run) => {
        await run();
        return true;
      },
    },
  });
  AuthStorageHelper.install({
    secureStore: new MemorySecureStore(),
    // Loaded as the app's hooks are, with the wipe's own code.
    wipe: async () => ({
      clearReadCache: () => cache.clear(),
      clearEntityStore: async () => {
        // The jobs' collection is spared because an unsent job exists nowhere else; wiping it
        // would lose the user's entry.
        await store.clearAllExcept([outboxCollection]);
        // Brings the job list in memory into line with the store after the wipe. A failed reload
        // is swallowed, so it cannot make the sign-out fail.
        await outbox.reload().catch(() => {});
      },
    }),
    // The send is not awaited, so signing in does not wait for the network. Tests must therefore
    // wait for its effect themselves.
    afterSignIn: () => void outbox.flush(),
  });
});

describe('sign-out', () => {
  it('leaves the next person nothing of the user but their unsent jobs, sent when they sign in again', async () => {
    await signIn(7);
    server.answerNext({ data: { customers: [{ id: 1, name: 'Rahim', phone: '01711', balance: 500 }] } });
    await cache.query(server.client(), { query: customers }, 'x', 'customers');
    await store.upsertEntity('customers', 'c1', '{"name":"Rahim"}', '2024-05-01T10:00:00');
    await outbox.start(store, () => server.client());
    // Makes the send fail, so that `k7` is still unsent when the user signs out.
    server.answerNext({ offline: true });
    await outbox.enqueue(job('k7', 7));
    await outbox.flush();
    expect(outbox.jobs.value.map((j) => j.key)).toEqual(['k7']);

    await AuthStorageHelper.clearAuthSession();
    expect(await store.listCollection(readCacheCollection)).toEqual([]);
    expect(await store.listCollection('customers')).toEqual([]);
    // The row stays in the store while the visible list below is empty: kept for user 7, but shown
    // to nobody.
    expect((await store.listCollection(outboxCollection)).map((r) => r.entityId)).toEqual(['k7']);
    expect(outbox.jobs.value).toEqual([]);

    await signIn(9);
    // Sign-in starts a send in the background. The pause gives a wrong send of user 7's job time
    // to happen, so the check on `k7` below means something.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(outbox.jobs.value).toEqual([]);
    expect(await cache.saved('customers')).toBeNull();
    expect(server.applied.has('k7')).toBe(false);

    await AuthStorageHelper.clearAuthSession();
    await signIn(7);
    // Polls, because the send started by the sign-in is not awaited.
    await vi.waitFor(() => expect(server.applied.has('k7')).toBe(true));
    expect(await store.listCollection(outboxCollection)).toEqual([]);
  });

  it('empties the stored GraphQL cache even where the client that would wipe it cannot load', async () => {
    const refused = new TypeError('Failed to fetch dynamically imported module');
    AuthStorageHelper.install({
      secureStore: new MemorySecureStore(),
      wipe: { clearGraphqlCache: () => Promise.reject(refused) },
    });
    await signIn(7);
    const box = await BoxStore.openBox(graphqlCacheBoxName);
    await box.put('ROOT_QUERY', '{"customers":[{"name":"Rahim"}]}');
    // Both halves count: the caller learns of the failed hook through the same error, and the
    // stored box has been emptied all the same.
    await expect(AuthStorageHelper.clearAuthSession()).rejects.toBe(refused);
    expect(box.keys()).toEqual([]);
  });

  it('a read that ends after the sign-out does not write its answer back', async () => {
    await signIn(7);
    server.answerNext({ hang: true });
    const reading = cache.query(server.client(), { query: customers }, 'x', 'customers');
    // Waits until the request has reached the server. Signing out earlier would not test a read
    // that is caught halfway.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    await AuthStorageHelper.clearAuthSession();
    server.releaseHeld();
    // The held answer must be fully processed before the store is checked, or a late write would
    // go unseen.
    await reading;
    expect(await store.listCollection(readCacheCollection)).toEqual([]);
  });
});
