/*
 * Checks how StaffRepository.businessActive falls back to a saved answer when the network fails.
 * One read cache over a fresh local database is shared within a test, while the fake server hands
 * out queued answers, including an offline one. The two ids, signed-in user and business acted
 * for, are changed between calls to show which copies may be answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { LocalEntityDatabase } from '../../../core/database/local_entity_database';
import { FakeOperationServer } from '../../../core/offline/test/fake_operation_server';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { StaffRepository } from './staff_repository';

let server: FakeOperationServer;
let cache: VaziReadCache;
let signedIn: number;
let acting: number;

beforeEach(async () => {
  const store = new LocalEntityDatabase();
  await store.initialize();
  // Reads `signedIn` at call time, so a test can switch users without building a new cache.
  cache = new VaziReadCache({ userId: async () => signedIn });
  cache.attach(store);
  server = new FakeOperationServer();
  signedIn = 7;
  acting = 7;
});

/**
 * Each call gets a new repository, so a remembered status can only come from the shared cache.
 */
const repository = () =>
  new StaffRepository(server.client(), {
    signedInUserId: async () => signedIn,
    businessUserId: async () => acting,
    readCache: cache,
  });
const status = (active: unknown) => ({ data: { selfVaziBusinessStatus: { active } } });

describe('StaffRepository.businessActive', () => {
  it('answers the last good status of the same user and business while the network is out', async () => {
    server.answerNext(status(true));
    expect(await repository().businessActive()).toBe(true);

    server.answerNext({ offline: true });
    expect(await repository().businessActive()).toBe(true);

    // A fresh answer replaces the copy, and the next failure answers that one.
    server.answerNext(status(false), { offline: true });
    // The first call takes the queued false; the second meets the offline answer and gets false
    // from the copy.
    expect(await repository().businessActive()).toBe(false);
    expect(await repository().businessActive()).toBe(false);

    // Another business's, or another user's, copy is never answered.
    acting = 40;
    server.answerNext({ offline: true });
    await expect(repository().businessActive()).rejects.toThrow(GraphQLFailure);
    acting = 7;
    signedIn = 8;
    // The business is 7 again, so the cache key matches the saved copy; only the cache's own user
    // id tells user 8 apart.
    server.answerNext({ offline: true });
    await expect(repository().businessActive()).rejects.toThrow('Could not load business');
  });

  it.each([
    ['active missing', { selfVaziBusinessStatus: {} }, false],
    ['active null', { selfVaziBusinessStatus: { active: null } }, false],
    ['no status object', { selfVaziBusinessStatus: null }, 'Could not load business'],
  ])('%s', async (_name, data, expected) => {
    server.answerNext({ data });
    if (typeof expected === 'boolean') expect(await repository().businessActive()).toBe(expected);
    else await expect(repository().businessActive()).rejects.toThrow(expected);
  });
});
