/*
 * Checks how long a business catalogue is reused and what replaces it when the network is out,
 * then how its JSON is parsed. The repository tests steer three things by hand: the queued server
 * answers, a clock, and the user ids of the repository and of the cache. Counting requests tells a
 * catalogue kept in memory from one that was fetched again.
 */
import type { ApolloClient } from '@apollo/client';
import { describe, expect, it, vi } from 'vitest';
import { LocalEntityDatabase } from '../../../core/database/local_entity_database';
import { FakeOperationServer } from '../../../core/offline/test/fake_operation_server';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { VaziBusinessRepository } from './vazi_business_repository';

describe('VaziBusinessRepository', () => {
  it('keeps a catalogue for the business until the catalogues are forgotten', async () => {
    // A counting stub is enough here, since the repository uses only the client's `query` for this
    // read.
    const query = vi.fn(async () => ({
      data: { selfVaziBusinessCatalog: { current: 'grocery', kinds: [] } },
    }));
    const repository = new VaziBusinessRepository({ query } as unknown as ApolloClient, {
      userId: async () => 7,
    });
    await repository.catalog();
    await repository.catalog();
    // The second read came from memory.
    expect(query).toHaveBeenCalledTimes(1);
    repository.forgetCatalogs();
    await repository.catalog();
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('answers the last good catalogue of the same user and business while the network is out', async () => {
    const store = new LocalEntityDatabase();
    await store.initialize();
    // Two separate ids: `signedIn` is what the cache sees, `acting` what the repository sees.
    // Changing one at a time shows that a copy is bound to both.
    let signedIn = 7;
    let acting = 7;
    const cache = new VaziReadCache({ userId: async () => signedIn });
    cache.attach(store);
    const server = new FakeOperationServer();
    // Time stands still unless `later` moves it.
    const clock = { now: 0 };
    const repository = new VaziBusinessRepository(server.client(), {
      userId: async () => acting,
      now: () => clock.now,
      readCache: cache,
    });
    const catalog = (current: string) => ({
      data: {
        selfVaziBusinessCatalog: {
          current,
          kinds: [{ code: current, nameBn: current, hintBn: '', online: 'shop' }],
        },
      },
    });
    const current = async () => (await repository.catalog()).currentKind?.code;
    // Seven hours, one more than the repository keeps a catalogue in memory, so each call makes
    // the kept one too old.
    const later = () => {
      clock.now += 7 * 60 * 60 * 1000;
    };

    server.answerNext(catalog('grocery'));
    expect(await current()).toBe('grocery');
    later();
    // The kept catalogue has expired and the request fails, so the answer must be the stored copy.
    server.answerNext({ offline: true });
    expect(await current()).toBe('grocery');
    // The stored copy is not kept in memory: the next read asks the server, and its answer replaces the copy.
    server.answerNext(catalog('pharmacy'), { offline: true });
    expect(await current()).toBe('pharmacy');
    later();
    // Expired once more and offline again: the copy now holds the pharmacy answer, not the first
    // one.
    expect(await current()).toBe('pharmacy');
    // Four requests: grocery, offline, pharmacy, offline. Had the stored copy been kept in memory,
    // the third would be missing.
    expect(server.seen).toHaveLength(4);

    // Another business's, or another user's, copy is never answered.
    acting = 40;
    server.answerNext({ offline: true });
    await expect(repository.catalog()).rejects.toThrow('Could not load business kinds');
    // Back to the business that has a copy, but with another signed-in user.
    acting = 7;
    signedIn = 8;
    later();
    server.answerNext({ offline: true });
    await expect(repository.catalog()).rejects.toThrow('Could not load business kinds');
  });
});

describe('BusinessCatalog', () => {
  it('reads the kinds’ tiles, online and starter titles, null lists as empty', async () => {
    const { BusinessCatalog } = await import('./business_catalog');
    const catalog = BusinessCatalog.fromJson({
      current: 'pharmacy',
      kinds: [
        {
          code: 'grocery',
          nameBn: 'মুদি',
          hintBn: '',
          tiles: null,
          online: 'shop',
          starters: [{ title: 'চাল' }, { title: 'ডাল' }],
        },
      ],
    });
    // Null `tiles` become an empty list, and the starters are flattened to their titles.
    expect(catalog.kinds.map((k) => [k.tiles, k.online, k.starters])).toEqual([[[], 'shop', ['চাল', 'ডাল']]]);
    // The current code is 'pharmacy' but only 'grocery' is listed, so no kind matches.
    expect(catalog.currentKind).toBeNull();
    expect(() => BusinessCatalog.fromJson({ kinds: [{ code: 'x', nameBn: '', hintBn: '' }] })).toThrow(
      TypeError,
    );
  });
});
