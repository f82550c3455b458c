/*
 * Exercises the shop plan repository against a fake server and a real read cache over a local
 * database. Answers are queued with `answerNext` and used up by the requests in turn, while `seen`
 * shows what was sent. The first test follows one buy list from the network into the stored copy
 * and back; the second covers the reminder calls, which have no stored copy.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { LocalEntityDatabase } from '../../../core/database/local_entity_database';
import { FakeOperationServer } from '../../../core/offline/test/fake_operation_server';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import type { BuyList } from './shop_plan';
import { ShopPlanRepository } from './shop_plan_repository';

/**
 * Builds an answer with a single line in which only the title varies.
 */
const list = (title: string) => ({
  data: {
    selfVaziBuyList: {
      totalCost: 100,
      lines: [
        {
          itemId: 'i1',
          title,
          unit: 'kg',
          onHand: 1,
          perDay: 1,
          daysLeft: 1,
          buyQuantity: 9,
          cost: 100,
          supplierId: null,
          supplier: null,
        },
      ],
    },
  },
});

/**
 * The cache gets user 7 and the repository 9, so an expected `userId` of 9 in the variables can
 * only come from the repository.
 */
async function setUp() {
  const store = new LocalEntityDatabase();
  await store.initialize();
  const cache = new VaziReadCache({ userId: async () => 7 });
  cache.attach(store);
  const server = new FakeOperationServer();
  const repository = new ShopPlanRepository(server.client(), { userId: async () => 9, readCache: cache });
  return { server, repository };
}

describe('ShopPlanRepository', () => {
  it('keeps a stored copy per business and horizon, served first and when the network is out', async () => {
    const { server, repository } = await setUp();
    const saved: BuyList[] = [];
    server.answerNext(list('চাল'));
    expect((await repository.buyList(7, (s) => saved.push(s))).lines[0]?.title).toBe('চাল');
    expect(server.seen[0]?.variables).toEqual({ userId: 9, withinDays: 7 });
    // Nothing was stored before the first read, so the callback stays silent.
    expect(saved).toEqual([]);

    server.answerNext({ offline: true });
    const offline = await repository.buyList(7, (s) => saved.push(s));
    // The stored copy arrives twice: once through the callback and once as the result, standing in
    // for the failed request.
    expect(saved.map((s) => s.lines[0]?.title)).toEqual(['চাল']);
    expect(offline.lines[0]?.title).toBe('চাল');

    // The horizon is part of the key: a copy exists for 7 days but none for 3, so this read has
    // nothing to fall back on.
    server.answerNext({ offline: true });
    await expect(repository.buyList(3, () => undefined)).rejects.toMatchObject({
      message: 'Could not load the buy list',
    });
  });

  it('sends afterDays when turning reminders off, and fails a direct read with its own text', async () => {
    const { server, repository } = await setUp();
    server.answerNext({ data: { selfVaziAutoRemindSet: { enabled: false, afterDays: 15, ready: 2 } } });
    expect(await repository.setAutoRemind(15, false)).toEqual({ enabled: false, afterDays: 15, ready: 2 });
    expect(server.seen[0]?.variables).toEqual({ userId: 9, enabled: false, afterDays: 15 });
    server.answerNext({ offline: true });
    // Catching turns the rejection into a value, so both its class and its message can be checked.
    const failure = await repository.autoRemind().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GraphQLFailure);
    expect((failure as GraphQLFailure).message).toBe('Could not load auto reminders');
  });
});
