/*
 * Checks the customer's side of a shop page: reading the page and past orders, placing an order,
 * and making order keys. A fake server returns queued answers and records the variables sent, so
 * the tests cover both what goes out and how missing or null fields are read back. The last tests
 * cover the signed-in check that precedes each request, and the key format.
 */
import { describe, expect, it } from 'vitest';
import { FakeOperationServer } from '../../../core/offline/test/fake_operation_server';
import { VaziShopPageRepository } from './vazi_shop_page_repository';

/**
 * Pass null to act as someone who is not signed in; user 5 is the default.
 */
const make = (userId: number | null = 5) => {
  const server = new FakeOperationServer();
  return { server, repository: new VaziShopPageRepository(server.client(), { userId: async () => userId }) };
};

describe('VaziShopPageRepository', () => {
  it('reads a page with its fallbacks and sends an unknown position as null', async () => {
    const { server, repository } = make();
    server.answerNext({
      data: {
        selfVaziShopPage: {
          id: 's1',
          title: 'দোকান',
          distanceKm: 40,
          showPrices: null,
          categories: null,
          products: [
            {
              id: 'p1',
              title: 'চাল',
              unit: 'kg',
              price: 40,
              inStock: null,
              offerUntil: '2026-03-05T23:30:00Z',
            },
            { id: 'p2', title: 'ডাল', unit: 'kg', inStock: false },
          ],
        },
      },
    });
    const page = await repository.page('s1');
    // Only the shop id was passed. The position is still sent, as explicit nulls rather than left
    // out.
    expect(server.seen[0]?.variables).toEqual({ userId: 5, shopId: 's1', latitude: null, longitude: null });
    // `delivers` and `mine` are absent from the answer and read as false; null `categories` read
    // as an empty list.
    expect(page).toMatchObject({ delivers: false, mine: false, categories: [], distanceKm: 40 });
    // An unknown stock state stays null and is not folded into false, and a product without a
    // price gets null rather than 0.
    expect(page.products.map((p) => [p.price, p.inStock])).toEqual([
      [40, null],
      [null, false],
    ]);
    // Kept as sent, not moved into the phone's zone.
    const until = page.products[0]?.offerUntil;
    // `getDate` and `getHours` read local time, so 5 and 23 hold in every time zone only if the
    // sent clock time was kept and its Z ignored.
    expect([until?.getDate(), until?.getHours()]).toEqual([5, 23]);
  });

  it('fails a page answer without data, and an order list without one is empty', async () => {
    const { server, repository } = make();
    // Two answers are queued at once: the page read takes the first, the order read the second.
    server.answerNext({ data: { selfVaziShopPage: null } }, { data: { selfVaziMyShopOrders: null } });
    await expect(repository.page('s1', 23.8, 90.4)).rejects.toBeInstanceOf(TypeError);
    await expect(repository.mine()).resolves.toEqual([]);
  });

  it('reads orders with a missing step as new and their time in local time', async () => {
    const { server, repository } = make();
    server.answerNext({
      data: {
        selfVaziMyShopOrders: [
          {
            id: 'o1',
            shopId: 's1',
            shopTitle: '',
            total: 0,
            status: 'open',
            createdAt: '2026-01-02T03:04:05Z',
            step: null,
            lines: [{ words: 'চাল', qty: 2.5, unit: 'kg', total: null }],
          },
        ],
      },
    });
    const [order] = await repository.mine();
    expect(order?.step).toBe('new');
    // `getTime` compares the instant, so unlike `offerUntil` the Z counts here and the result does
    // not depend on the machine's zone.
    expect(order?.createdAt.getTime()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
    // `toEqual` ignores undefined properties but not null ones, so this also shows that the line's
    // null `total` is not passed on as null.
    expect(order?.lines).toEqual([{ words: 'চাল', qty: 2.5, unit: 'kg' }]);
  });

  it('sends the basket in insertion order with every key, and answers the new id', async () => {
    const { server, repository } = make();
    server.answerNext({ data: { selfVaziShopOrderPlace: { id: 'o9' } } });
    // A Map iterates in insertion order; p2 goes in before p1 so that sorting by id would be
    // noticed.
    const basket = new Map([
      ['p2', 1],
      ['p1', 3],
    ]);
    await expect(repository.place('s1', basket, false, null, null, 'so1')).resolves.toBe('o9');
    // `address` and `note` must go out as null, and the caller's key unchanged.
    expect(server.seen[0]?.variables.data).toEqual({
      shopId: 's1',
      lines: [
        { itemId: 'p2', qty: 1 },
        { itemId: 'p1', qty: 3 },
      ],
      key: 'so1',
      delivery: false,
      address: null,
      note: null,
    });
  });

  it('needs a signed-in user before anything is sent', async () => {
    const { server, repository } = make(null);
    await expect(repository.mine()).rejects.toThrow('Signed-in user is missing.');
    // The check fails before the client is used, so no request reaches the server.
    expect(server.seen).toHaveLength(0);
  });

  it('makes keys of "so", the time and the random number in base 36', () => {
    const at = new Date(1_700_000_000_000);
    // 35 is 'z' in base 36, which makes the random part exactly one character. Cutting two
    // characters from the front and one from the end therefore leaves the time alone.
    const key = VaziShopPageRepository.newKey(at, () => 35);
    expect(key.startsWith('so')).toBe(true);
    expect(key.endsWith('z')).toBe(true);
    // 1,700,000,000,000 milliseconds are 1,700,000,000,000,000 microseconds, still below 2^53, so
    // `parseInt` reads them back exactly.
    expect(parseInt(key.slice(2, -1), 36)).toBeGreaterThanOrEqual(1_700_000_000_000_000);
    expect(VaziShopPageRepository.newKey()).not.toBe(VaziShopPageRepository.newKey());
  });
});
