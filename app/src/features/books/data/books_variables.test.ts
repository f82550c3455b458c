/*
 * Checks the variables the books repositories send and how they treat thin answers, against a fake
 * GraphQL server instead of a network. A test queues answers by operation name, calls a repository
 * built on the shared options, then reads the recorded variables back through `sent`. The options
 * hold two different user ids and a fixed clock, so the ids and dates expected are exact. The key
 * test at the end needs no server, since it calls a static method.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { LocalDate } from '../../../core/utils/local_date';
import { BillRepository } from './bill_repository';
import type { BooksRequestOptions } from './books_requests';
import { BusinessBooksRepository } from './business_books_repository';
import { BusinessGrowRepository } from './business_grow_repository';
import { BusinessMoreRepository } from './business_more_repository';
import { ExportRepository } from './export_repository';

let server: FakeGraphQLServer;
/**
 * The acting business is 42 and the signed-in person 7; they differ so that the `userId` in a
 * request shows which of the two it was sent for.
 */
const options: BooksRequestOptions = {
  actingUserId: async () => 42,
  signedInUserId: async () => 7,
  readCache: {
    // Goes straight to the client and ignores the cache key and `onSaved`, so no stored copy turns
    // up here and `cached` reports `stored` as false.
    query: async (client, queryOptions) => {
      const result = await client.query(queryOptions);
      return { ...(result.data ?? {}) };
    },
  },
  // `Date.UTC` counts months from 0, so 2 is March: the clock stands at 17 March 2025, 23:30 UTC.
  now: () => new Date(Date.UTC(2025, 2, 17, 23, 30)),
};

beforeEach(() => {
  server = new FakeGraphQLServer();
});
afterEach(() => server.verify());

/**
 * `index` counts the requests of one operation from 0. A request that was not sent gives
 * undefined, which fails the `toEqual` instead of throwing here.
 */
const sent = (operation: string, index = 0) => server.requestsOf(operation)[index]?.variables;

describe('what the requests send', () => {
  it('asks the books for this month or from 2000, up to today', async () => {
    // An empty answer is enough because `CounterBooks.fromData` reads missing fields as empty;
    // only the dates sent matter.
    server.on('VaziCounterBooks').replyAlways({});
    const repo = new BusinessBooksRepository(server.client(), options);
    await repo.load(false);
    await repo.load(true);
    expect(sent('VaziCounterBooks')).toEqual({ userId: 42, from: '2025-03-01', to: '2025-03-17' });
    expect(sent('VaziCounterBooks', 1)).toEqual({ userId: 42, from: '2000-01-01', to: '2025-03-17' });
  });

  it('writes months from their own calendar fields, and sends none as null', async () => {
    const empty = { period: '2024-03-01', total: 0, collected: 0, paidCount: 0, bills: [], plans: [] };
    server.on('BillBook').replyAlways({ selfVaziBillBook: empty });
    const repo = new BillRepository(server.client(), options);
    await repo.book();
    await repo.book(LocalDate.of(2024, 3, 1));
    // `toEqual` overlooks a key that is undefined but not one that is null, so this passes only if
    // `month` is really sent as null.
    expect(sent('BillBook')).toEqual({ userId: 42, month: null });
    expect(sent('BillBook', 1)).toEqual({ userId: 42, month: '2024-03-01' });
    // The year is padded to four digits, so 999 becomes "0999".
    expect(BillRepository.date(LocalDate.of(999, 1, 5))).toBe('0999-01-05');
  });

  it('sends a new plan with its id as null, also when the caller leaves the id out', async () => {
    const saved = {
      id: 'p',
      accountId: 'a',
      name: 'n',
      phone: null,
      title: 't',
      amount: 5,
      dueDay: 1,
      isActive: true,
    };
    server.on('BillPlanSave').replyAlways({ selfVaziBillPlanSave: saved });
    const book = { period: '2024-03-01', total: 0, collected: 0, paidCount: 0, bills: [], plans: [] };
    server.on('BillBook').replyAlways({ selfVaziBillBook: book });
    const repo = new BillRepository(server.client(), options);
    await repo.savePlan({ accountId: 'a', title: 't', amount: 5, dueDay: 1, isActive: true });
    expect(sent('BillPlanSave')).toEqual({
      userId: 42,
      id: null,
      accountId: 'a',
      title: 't',
      amount: 5,
      dueDay: 1,
      isActive: true,
    });
  });

  it('claims as the signed-in person, not the acting business', async () => {
    server.on('PaymentClaim').reply({
      selfVaziPaymentClaim: {
        id: 'c',
        accountId: 'a',
        name: 'n',
        phone: null,
        amount: 5,
        method: 'm',
        note: 'x',
        status: 'PENDING',
        createdAt: '2025-03-17T10:00:00Z',
        targetKind: null,
        targetTitle: null,
      },
    });
    await new BillRepository(server.client(), options).claim({
      accountId: 'a',
      amount: 5,
      method: 'm',
      note: ' x ',
    });
    // The id is 7, not 42, and the note " x " goes out trimmed to "x".
    expect(sent('PaymentClaim')).toEqual({ userId: 7, accountId: 'a', amount: 5, method: 'm', note: 'x' });
  });

  it('sends fixed days and null categories, and the return lines in the map’s order', async () => {
    server.on('CustomerInsights').reply({
      selfVaziCustomerInsights: { days: 90, topBuyers: [], bestPayers: [], lost: [] },
    });
    server.on('RepeatExpenseAdd').reply({
      selfVaziRepeatExpenseAdd: {
        id: 'r',
        title: 't',
        categoryId: null,
        amount: 5,
        day: 3,
        nextRun: '2025-04-03',
      },
    });
    server.on('SaleReturn').reply({ selfVaziSaleReturn: 125 });
    const grow = new BusinessGrowRepository(server.client(), options);
    // The callback can stay empty: the read cache above never calls `onSaved`.
    await grow.customers(() => {});
    await grow.addRepeatExpense(3, 't', 5);
    const returned = await new BusinessMoreRepository(server.client(), options).saleReturn(
      'e1',
      'rt1',
      new Map([
        ['b', 2.5],
        ['a', 1],
      ]),
      false,
    );
    expect(sent('CustomerInsights')).toEqual({ userId: 42, days: 90 });
    // Comparing the text also fixes the field order and the explicit null, where `toEqual` would
    // accept the fields in another order. The day is the first argument but the last field.
    expect(JSON.stringify(sent('RepeatExpenseAdd')?.data)).toBe(
      '{"title":"t","categoryId":null,"amount":5,"day":3}',
    );
    // The map was filled with "b" before "a", and `saleReturn` spreads it in insertion order, so
    // the array must keep that order.
    expect(sent('SaleReturn')).toEqual({
      userId: 42,
      entryId: 'e1',
      lines: [
        { itemId: 'b', quantity: 2.5 },
        { itemId: 'a', quantity: 1 },
      ],
      toDue: false,
      key: 'rt1',
    });
    expect(returned).toBe(125);
  });

  it('fails the dues on an empty answer rather than giving zeros', async () => {
    // The two answers are used in turn: null and an object without fields both end as an empty
    // object in `dueTotals`, which throws.
    server.on('VaziDueTotals').reply({ selfVaziBusinessDues: null });
    server.on('VaziDueTotals').reply({ selfVaziBusinessDues: {} });
    const repo = new BusinessMoreRepository(server.client(), options);
    await expect(repo.dueTotals()).rejects.toThrow('No dues in the answer.');
    await expect(repo.dueTotals()).rejects.toThrow('No dues in the answer.');
  });

  it('fails the waiting claims on an answer without them, as the read itself', async () => {
    server.on('PaymentClaims').reply({});
    server.on('PaymentClaims').reply({ selfVaziPaymentClaims: null });
    const repo = new BillRepository(server.client(), options);
    for (let i = 0; i < 2; i++) {
      // The catch turns the rejection into a value. If the call succeeded, `failure` would be its
      // result and the instance check would fail.
      const failure = await repo.pendingClaims().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(GraphQLFailure);
      expect((failure as GraphQLFailure).message).toBe('Could not load payments');
    }
  });

  it('exports with null ends when no period is given', async () => {
    server
      .on('VaziExport')
      .replyAlways({ selfVaziExport: { accounts: [], entries: [], stock: [], truncated: true } });
    const repo = new ExportRepository(server.client(), options);
    expect((await repo.fetch('business', null, null, 42)).truncated).toBe(true);
    await repo.fetch('personal', LocalDate.of(2025, 3, 1), LocalDate.of(2025, 3, 17), 7);
    // `fetch` is handed its user id as the last argument, so 42 and 7 come from the calls above,
    // not from the options.
    expect(sent('VaziExport')).toEqual({ userId: 42, book: 'BUSINESS', from: null, to: null });
    expect(sent('VaziExport', 1)).toEqual({
      userId: 7,
      book: 'PERSONAL',
      from: '2025-03-01',
      to: '2025-03-17',
    });
  });

  it('makes return keys from the time and a random number, unpadded', () => {
    // 35 is the single digit "z" in base 36, so the key is "rt", the time as "gqll7vatq8", then
    // "z" with no zeros before it.
    expect(BusinessMoreRepository.newKey(1_700_000_000_000_000, 35)).toBe('rtgqll7vatq8z');
    // This is 2^30 - 1, the largest value the remainder leaves unchanged; it takes six digits.
    expect(BusinessMoreRepository.newKey(1_700_000_000_000_000, 1_073_741_823)).toMatch(/hra0hr$/);
    // Without arguments the clock and the random source are real, so only the shape can be
    // checked.
    expect(BusinessMoreRepository.newKey()).toMatch(/^rt[0-9a-z]+$/);
  });
});
