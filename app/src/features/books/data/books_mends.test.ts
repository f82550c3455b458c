/*
 * Checks the books repositories against a scripted GraphQL server, above all what they hand out
 * from stored copies and how they accept claims in batches. A test queues replies by operation
 * name, calls a repository, then looks at the result, the requests that went out and the calls to
 * `announce`. The setup rebuilds server, cache, clock and acting user before each test, and the
 * tests move `acting` and `now` to play another business or another day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { LocalEntityDatabase } from '../../../core/database/local_entity_database';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { AcceptClaimsFailure, BillRepository } from './bill_repository';
import type { BooksRequestOptions } from './books_requests';
import { BusinessGrowRepository } from './business_grow_repository';
import { BusinessMoreRepository } from './business_more_repository';
import type { DaySummary } from './day_summary';

let server: FakeGraphQLServer;
let cache: VaziReadCache;
let acting: number;
let now: Date;
let announce: ReturnType<typeof vi.fn<() => void>>;

/**
 * The functions read `acting` and `now` when they are called, so a repository built once follows a
 * later change to either. `cache` is read right here, so call this after the setup has made one.
 * The signed-in user stays 7 whichever business is acting.
 */
function options(): BooksRequestOptions {
  return {
    actingUserId: async () => acting,
    signedInUserId: async () => 7,
    readCache: cache,
    now: () => now,
  };
}

const client = () => server.client({ dataChanges: { announce } });

beforeEach(async () => {
  server = new FakeGraphQLServer();
  const store = new LocalEntityDatabase();
  await store.initialize();
  // The cache's own user stays 7 when `acting` becomes 42, so that id cannot be what keeps two
  // businesses' copies apart.
  cache = new VaziReadCache({ userId: async () => 7 });
  cache.attach(store);
  acting = 7;
  // Months count from 0 in `Date.UTC`, so 4 is May: the clock starts at 10:00 UTC on 1 May 2024.
  now = new Date(Date.UTC(2024, 4, 1, 10, 0, 0));
  announce = vi.fn<() => void>();
});

afterEach(() => server.verify());

describe('stored copies belong to the business they were read for', () => {
  it('never shows, or serves offline, one business’s settings under another', async () => {
    const repo = new BusinessGrowRepository(client(), options());
    server
      .on('BusinessSetting')
      .reply({ selfVaziBusinessSetting: { dailyTarget: 5000, staffSameDay: true } });
    await repo.setting();

    // Business 42 has stored nothing yet, so with the network down the read has to fail. `seen`
    // staying empty shows that the copy of business 7 did not reach `onSaved` on the way either.
    acting = 42;
    const seen: unknown[] = [];
    server.on('BusinessSetting').networkError();
    await expect(repo.setting({ onSaved: (s) => seen.push(s) })).rejects.toBeInstanceOf(GraphQLFailure);
    expect(seen).toEqual([]);

    // Back at business 7 the same network error ends in the stored answer, so the rejection above
    // came from the change of business and not from an empty cache.
    acting = 7;
    server.on('BusinessSetting').networkError();
    expect(await repo.setting({ onSaved: (s) => seen.push(s) })).toEqual({
      dailyTarget: 5000,
      staffSameDay: true,
    });
    expect(seen).toHaveLength(1);
  });

  it('keeps the insights of each window and each business apart', async () => {
    const repo = new BusinessMoreRepository(client(), options());
    const insights = (days: number) => ({
      selfVaziProductInsights: { days, slowValue: days, topSold: [], topProfit: [], slow: [], reorder: [] },
    });
    server.on('ProductInsights').reply(insights(30));
    server.on('ProductInsights').reply(insights(90));
    await repo.insights(30);
    await repo.insights(90);
    acting = 42;
    // The answer carries 31 for a 30-day request, so this copy can be told from the 30 that
    // business 7 stored for the same window.
    server.on('ProductInsights').reply(insights(31));
    await repo.insights(30);

    const saved: number[] = [];
    for (const [who, days] of [
      [7, 30],
      [7, 90],
      [42, 30],
    ] as const) {
      acting = who;
      server.on('ProductInsights').networkError();
      // The awaited read finishes before the argument of `toBe` is worked out, so `saved.at(-1)`
      // is the value this same call pushed. Result and callback must agree in each round.
      expect((await repo.insights(days, (i) => saved.push(i.slowValue))).slowValue).toBe(saved.at(-1));
    }
    expect(saved).toEqual([30, 90, 31]);
  });
});

describe('the day summary', () => {
  const day = (text: string, sale: number) => ({
    selfVaziDaySummary: { day: text, sale, orders: 1, profit: 0, newDue: 0, collected: 0, remind: [] },
  });

  it('hands out today’s stored copy, but never yesterday’s as today’s', async () => {
    const repo = new BusinessMoreRepository(client(), options());
    server.on('DaySummary').reply(day('2024-05-01', 900));
    await repo.daySummary();
    expect(server.requestsOf('DaySummary')[0]?.variables).toEqual({ userId: 7, day: null });

    const shown: DaySummary[] = [];
    server.on('DaySummary').networkError();
    expect((await repo.daySummary((s) => shown.push(s))).sale).toBe(900);
    expect(shown.map((s) => s.sale)).toEqual([900]);

    // The clock is now on 2 May in UTC and in Dhaka (06:05), while the stored copy is for 1 May.
    // It may no longer stand in for the failed read, so the caller gets the failure.
    now = new Date(Date.UTC(2024, 4, 2, 0, 5, 0));
    server.on('DaySummary').networkError();
    await expect(repo.daySummary((s) => shown.push(s))).rejects.toMatchObject({
      message: 'Could not load the day',
    });
    expect(shown).toHaveLength(1);

    server.on('DaySummary').reply(day('2024-05-02', 0));
    // The old copy is held back on a successful read too: the callback stays silent and the new
    // day's 0 comes from the server, not the 900 of the day before.
    expect((await repo.daySummary((s) => shown.push(s))).sale).toBe(0);
    expect(shown).toHaveLength(1);
  });
});

describe('accepting claims in batches', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `claim-${i}`);
  const accepted = (count: number) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, j) => [`c${j}`, { id: `x${j}`, status: 'ACCEPTED' }]),
    );

  it('sends 25 to a document, renumbering from 0 in each, and reports every batch', async () => {
    server.on('PaymentClaimsAccept').reply(accepted(25));
    server.on('PaymentClaimsAccept').reply(accepted(1));
    const report = await new BillRepository(client(), options()).acceptClaims(ids(26));
    const [first, second] = server.requestsOf('PaymentClaimsAccept');
    // The variables `id0` to `id24` and `userId` make 26.
    expect(Object.keys(first?.variables ?? {})).toHaveLength(26);
    expect(first?.query).toContain(
      'c24: selfVaziPaymentClaimAnswer(userId: $userId, id: $id24, accept: true)',
    );
    expect(second?.variables).toEqual({ userId: 7, id0: 'claim-25' });
    expect(second?.query).not.toContain('c1:');
    expect(report).toEqual({ accepted: [ids(25), ['claim-25']], failed: null, notSent: [] });
  });

  it('stops at a failed batch, announces before the failure, and says which batches went through', async () => {
    server.on('PaymentClaimsAccept').reply(accepted(25));
    server.on('PaymentClaimsAccept').graphQLErrors([{ message: 'দাবিটি পাওয়া যায়নি' }]);
    // 60 ids split into batches of 25, 25 and 10. The second is refused, so the third is not sent:
    // `accepted` holds ids 0 to 24, `failed` 25 to 49 and `notSent` 50 to 59.
    const all = ids(60);
    const heard: (readonly string[])[] = [];
    const failure = await new BillRepository(client(), options())
      .acceptClaims(all, (batch) => heard.push(batch))
      .catch((e: unknown) => e);
    expect(heard).toEqual([all.slice(0, 25)]);
    expect(failure).toBeInstanceOf(AcceptClaimsFailure);
    // Code that already catches `GraphQLFailure` must keep working, so the richer failure has to
    // pass as one as well.
    expect(failure).toBeInstanceOf(GraphQLFailure);
    expect(failure).toMatchObject({
      report: { accepted: [all.slice(0, 25)], failed: all.slice(25, 50), notSent: all.slice(50) },
      message: 'উত্তর পাঠানো যায়নি',
      details: 'দাবিটি পাওয়া যায়নি',
    });
    expect(server.requestsOf('PaymentClaimsAccept')).toHaveLength(2);
    // Once by the safe call for the first batch, once for the failure.
    expect(announce).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for no ids and still announces once', async () => {
    expect(await new BillRepository(client(), options()).acceptClaims([])).toEqual({
      accepted: [],
      failed: null,
      notSent: [],
    });
    expect(server.requests).toHaveLength(0);
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
