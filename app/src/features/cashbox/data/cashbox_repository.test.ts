/*
 * Exercises CashboxRepository against a scripted GraphQL server, checking both the variables it
 * sends and what it makes of each answer. A test first scripts replies per operation, which are
 * used up in order, then calls the repository and inspects the recorded requests. The read cache
 * is a real one over a local store, while the outbox is a plain array that collects jobs without
 * sending or merging them. Writes that carry money must end up in that array when no answer comes,
 * refusals must be thrown, and the other writes must fail without queuing. The server, cache and
 * array are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GraphQLFailure } from '../../../core/api/graphql_failure';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { LocalEntityDatabase } from '../../../core/database/local_entity_database';
import { AppLanguage } from '../../../core/i18n/app_language';
import type { OutboxJob } from '../../../core/offline/outbox_job';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { TimezonePrefs } from '../../../core/timezone/timezone_prefs';
import { StateError } from '../../../core/utils/state_error';
import type { Cashbox } from './cashbox';
import { CashboxRepository, type CashboxRepositoryOptions } from './cashbox_repository';

const box = { balance: 1500, sale: 500, cashIn: 1800, cashOut: 300, dueCollected: 0, duePaid: 0, lines: [] };
const time = new Date('2024-05-01T04:00:00Z');

let server: FakeGraphQLServer;
let announce: ReturnType<typeof vi.fn<() => void>>;
let queued: OutboxJob[];
let cache: VaziReadCache;

/**
 * Builds the repository as user 7 acting for no one else. The options are spread last, so a test
 * can replace any of these defaults, for instance to act as staff or to have no signed-in user.
 */
function repository(options: Partial<CashboxRepositoryOptions> = {}): CashboxRepository {
  return new CashboxRepository(server.client({ dataChanges: { announce } }), {
    actingUserId: async () => 7,
    actingOwnerId: () => null,
    readCache: cache,
    outbox: { enqueue: async (job) => void queued.push(job) },
    // Months count from 0, so this is 1 May 2024, 10:00 in the device's zone.
    now: () => new Date(2024, 4, 1, 10, 0, 0),
    ...options,
  });
}

/**
 * The index counts requests of that one operation, starting at 0, so other operations in between
 * do not shift it. A request that was not made gives undefined, which fails the comparison instead
 * of crashing.
 */
const sentData = (operation: string, index = 0) => server.requestsOf(operation)[index]?.variables.data;

beforeEach(async () => {
  server = new FakeGraphQLServer();
  announce = vi.fn<() => void>();
  queued = [];
  // The store is initialised before the cache is attached to it; the offline tests below rely on
  // copies written through this pair.
  const store = new LocalEntityDatabase();
  await store.initialize();
  cache = new VaziReadCache({ userId: async () => 7 });
  cache.attach(store);
  // The queued jobs' labels are compared in Bengali with Bengali digits, so the language must be
  // fixed before a repository call builds one.
  AppLanguage.set('bn');
});

afterEach(() => server.verify());

describe('record', () => {
  it('sends every key of the entry, nulls where nothing is given, and returns the day', async () => {
    server.on('CashEntry').reply({ selfVaziCashEntryCreate: box });
    server.on('CashEntry').reply({ selfVaziCashEntryCreate: box });
    server.on('CashEntry').reply({ selfVaziCashEntryCreate: box });
    const repo = repository();
    // A sale wholly on credit: the amount of 0 is sent as 0 and not turned into null, the blank
    // note becomes null, and the contact goes along because the due is above 0.
    const answer = await repo.record('cashSale', 0, '  ', time, 'CASH_SALE-1', {
      contactId: 'c1',
      due: 1000,
    });
    expect(answer?.balance).toBe(1500);
    // toEqual tells null from a missing key, so each key has to be present even where there is
    // nothing to say.
    expect(server.requestsOf('CashEntry')[0]?.variables).toEqual({
      userId: 7,
      data: {
        entryType: 'CASH_SALE',
        amount: 0,
        note: null,
        createdAt: '2024-05-01T04:00:00.000Z',
        idempotencyKey: 'CASH_SALE-1',
        categoryId: null,
        accountId: 'c1',
        due: 1000,
        walletId: null,
      },
    });
    // A quick sale sends no contact even when one is passed.
    await repo.record('cashSale', 500, ' চা ', time, 'k2', { contactId: 'c1', due: 0, walletId: 'w1' });
    expect(sentData('CashEntry', 1)).toMatchObject({ accountId: null, due: null, note: 'চা', walletId: 'w1' });
    await repo.record('expense', 80, null, time, 'k3', { expenseHeadId: 'h1' });
    expect(sentData('CashEntry', 2)).toMatchObject({ entryType: 'EXPENSE', categoryId: 'h1' });
    // One announcement per answered write, so whoever listens for data changes can reload.
    expect(announce).toHaveBeenCalledTimes(3);
  });

  // Four ways of not knowing whether the entry was saved. The last arrives as a GraphQL error, yet
  // its code says the answer was unreadable, so it is treated like a lost connection and not like
  // a refusal.
  it.each<[string, (s: FakeGraphQLServer) => void]>([
    ['the network is down', (s) => s.on('CashEntry').networkError()],
    ['a gateway answers 503', (s) => s.on('CashEntry').httpStatus(503)],
    [
      'the server fails with 500',
      (s) => s.on('CashEntry').httpStatus(500, { errors: [{ message: 'boom' }] }),
    ],
    [
      'the answer is cut short',
      (s) =>
        s
          .on('CashEntry')
          .graphQLErrors([{ message: 'Invalid response', extensions: { code: 'INVALID_GRAPHQL_RESPONSE' } }]),
    ],
  ])('queues the entry under its own key when %s', async (_name, fail) => {
    fail(server);
    const answer = await repository().record('cashSale', 300, null, time, 'CASH_SALE-9', {
      contactId: 'c1',
      due: 1200,
    });
    expect(answer).toBeNull();
    expect(queued).toHaveLength(1);
    const job = queued[0];
    expect(job?.key).toBe('CASH_SALE-9');
    expect(job?.kind).toBe('cash_entry');
    // The job carries the variables of the first attempt unchanged, key and creation time
    // included. That lets the server recognise the replay as the same entry, and keeps the sale at
    // the moment it was made.
    expect(job?.variables).toEqual(server.requestsOf('CashEntry')[0]?.variables);
    expect(job?.document).toContain('mutation CashEntry');
    // The label shows the whole sale: the paid part plus the due.
    expect(job?.label).toBe('ক্যাশ বেচা ৳১,৫০০');
    // Nothing is confirmed yet, so listeners are not told that data changed.
    expect(announce).not.toHaveBeenCalled();
  });

  // Here the server did answer, and repeating the same entry would be refused again, so it must
  // reach the user instead of the outbox.
  it('throws a refusal with its fallback text and queues nothing', async () => {
    server
      .on('CashEntry')
      .graphQLErrors([{ message: 'টাকার অঙ্ক ঠিক নেই', extensions: { code: 'BAD_USER_INPUT' } }]);
    // A bare 400 carries no server text, so just the fallback message is checked; it still counts
    // as a refusal, unlike the 500 above.
    server.on('CashEntry').httpStatus(400);
    const repo = repository();
    await expect(repo.record('expense', 5, null, time, 'k')).rejects.toMatchObject({
      message: 'Could not save cash entry',
      details: 'টাকার অঙ্ক ঠিক নেই',
    });
    await expect(repo.record('expense', 5, null, time, 'k')).rejects.toMatchObject({
      message: 'Could not save cash entry',
    });
    expect(queued).toEqual([]);
  });

  // The user id is resolved before anything else, so a missing user stops the write before it is
  // sent or queued.
  it('needs a signed-in user', async () => {
    const repo = repository({
      actingUserId: async () => {
        throw new StateError('Signed-in user is missing.');
      },
    });
    await expect(repo.record('expense', 5, null, time, 'k')).rejects.toThrow('Signed-in user is missing.');
    expect(server.requests).toEqual([]);
  });
});

describe('transfer and take-back', () => {
  // The result says whether the transfer was queued: false for the answered one, true for the one
  // that met a network error. Callers must not read false as a failure, since a refusal is thrown.
  it('tells a queued transfer from a sent one', async () => {
    server.on('Transfer').reply({ selfVaziCashTransfer: { balance: 1 } });
    server.on('Transfer').networkError();
    const repo = repository();
    expect(await repo.transfer(null, 'w1', 300, '   ', 'transfer-1')).toBe(false);
    expect(sentData('Transfer')).toEqual({
      fromAccountId: null,
      toAccountId: 'w1',
      amount: 300,
      note: null,
      idempotencyKey: 'transfer-1',
    });
    // The label shows whole taka, so 1250.4 reads as ১,২৫০, while the variables keep the exact
    // amount.
    expect(await repo.transfer('w1', null, 1250.4, 'ফেরত', 'transfer-2')).toBe(true);
    expect(queued.map((j) => [j.key, j.kind, j.label])).toEqual([
      ['transfer-2', 'cash_transfer', 'ট্রান্সফার ৳১,২৫০'],
    ]);
  });

  // Three outcomes: true when this call took the entry back, false when the server had nothing
  // left to take back, null when the request was queued.
  it('answers true, false or none, and queues one job per entry', async () => {
    server.on('CashEntryVoid').reply({ selfVaziCashEntryVoid: true });
    server.on('CashEntryVoid').reply({ selfVaziCashEntryVoid: false });
    // This one scripted failure has to serve both e2 calls below.
    server.on('CashEntryVoid').networkError('offline', true);
    const repo = repository();
    expect(await repo.voidEntry('e1', 'খরচ ৳৫০')).toBe(true);
    // Without a reason the key is left out altogether, not sent as null.
    expect(server.requestsOf('CashEntryVoid')[0]?.variables).toEqual({ userId: 7, entryId: 'e1' });
    expect(await repo.voidEntry('e1', 'খরচ ৳৫০', 'WRONG')).toBe(false);
    expect(server.requestsOf('CashEntryVoid')[1]?.variables).toMatchObject({ reason: 'WRONG' });
    expect(await repo.voidEntry('e2', 'খরচ ৳৫০')).toBeNull();
    expect(await repo.voidEntry('e2', 'খরচ ৳৫০')).toBeNull();
    // Both requests hand over the same key, made from the entry id. The array here keeps both; it
    // is the shared key that lets an outbox hold them as one job.
    expect(queued.map((j) => j.key)).toEqual(['void:e2', 'void:e2']);
    expect(queued[0]?.label).toBe('বাতিল · খরচ ৳৫০');
  });
});

describe('reads', () => {
  // As in the app by default, the app's zone is the device's own here: the expected days are the device's.
  beforeEach(() => TimezonePrefs.current.set(Intl.DateTimeFormat().resolvedOptions().timeZone));
  afterEach(() => TimezonePrefs.reset());
  it('reads the day from the server, the stored copy first when asked', async () => {
    server.on('Cashbox').reply({ selfVaziCashbox: box });
    server.on('Cashbox').reply({ selfVaziCashbox: { ...box, balance: 1600 } });
    const repo = repository();
    // This first call passes no callback, but its answer is stored, and that is the copy the
    // second call shows.
    await repo.summary();
    // The null day leaves it to the server to decide which day is today.
    expect(server.requestsOf('Cashbox')[0]?.variables).toEqual({ userId: 7, day: null });
    const shown: Cashbox[] = [];
    const fresh = await repo.summary((saved) => shown.push(saved));
    // The callback gets the old 1500 from the store, while the returned promise gives the server's
    // 1600. A caller therefore has to let the returned value win.
    expect(shown.map((c) => c.balance)).toEqual([1500]);
    expect(fresh.balance).toBe(1600);
    // One stored copy for "today", whatever the day: the key carries no date.
    expect(await cache.saved('cashbox:7')).not.toBeNull();
  });

  // Kind, head and both days are part of the cache key. Without any one of them, a filtered list
  // could be shown under another filter when offline.
  it('keys entries by kind, head and days, and falls back to the stored copy offline', async () => {
    const entry = {
      id: 'e1',
      entryType: 'EXPENSE',
      total: 50,
      note: null,
      category: 'ভাড়া',
      createdAt: '2024-05-01T04:00:00Z',
    };
    server.on('CashEntries').reply({ selfVaziCashEntries: [entry] });
    server.on('CashEntries').networkError();
    // An answer without the entries field reads as an empty list, not as an error.
    server.on('CashEntries').reply({});
    const repo = repository();
    // Month 2 is March. These are midnights in the device's zone, which come out as the same
    // calendar days because the app's zone was set to match.
    const from = new Date(2024, 2, 1);
    const to = new Date(2024, 2, 31);
    expect(await repo.entries(from, 'expense', to, { expenseHeadId: 'h1' })).toHaveLength(1);
    expect(server.requestsOf('CashEntries')[0]?.variables).toEqual({
      userId: 7,
      entryType: 'EXPENSE',
      categoryId: 'h1',
      from: '2024-03-01',
      to: '2024-03-31',
    });
    // The same arguments give the same key, so the copy stored by the first call stands in for the
    // failed request and nothing is thrown.
    const offline = await repo.entries(from, 'expense', to, { expenseHeadId: 'h1' });
    expect(offline[0]?.category).toBe('ভাড়া');
    expect(await cache.saved('cash_entries:7:EXPENSE:h1:2024-03-01:2024-03-31')).not.toBeNull();
    // With neither kind nor head, the key gets "all" and "-" in their places, so the unfiltered
    // list has an entry of its own, and the server is sent nulls.
    expect(await repo.entries(from, null, to)).toEqual([]);
    expect(server.requestsOf('CashEntries')[2]?.variables).toMatchObject({
      entryType: null,
      categoryId: null,
    });
    expect(await cache.saved('cash_entries:7:all:-:2024-03-01:2024-03-31')).not.toBeNull();
  });

  // Rows are read one by one, so a single bad entry costs its own row and not the list. The
  // summary's lines are handled more strictly, as a later test shows.
  it('leaves out an entry that does not read (a kind it does not know) and shows the rest', async () => {
    const entry = (id: string, entryType: string) => ({
      id,
      entryType,
      total: 50,
      note: null,
      category: null,
      createdAt: '2024-05-01T04:00:00Z',
    });
    server.on('CashEntries').reply({ selfVaziCashEntries: [entry('e1', 'BARTER'), entry('e2', 'EXPENSE')] });
    const read = await repository().entries(new Date(2024, 2, 1), null, new Date(2024, 2, 31));
    expect(read.map((e) => e.id)).toEqual(['e2']);
  });

  it('sends the days of the app zone, not of the device', async () => {
    TimezonePrefs.current.set('Asia/Dhaka');
    try {
      server
        .on('CashReport')
        .reply({ selfVaziCashReport: { opening: 0, closing: 0, cashIn: 0, cashOut: 0 } });
      server.on('ExpenseBreakdown').reply({ selfVaziExpenseBreakdown: { total: 0, heads: [] } });
      const repo = repository();
      // 00:30 and 23:59 in Dhaka, while UTC is still on the day before or already on it.
      const newYear = new Date('2026-12-31T18:30:00Z');
      // Dhaka is six hours ahead of UTC. 18:30 on 31 December becomes 00:30 on 1 January 2027, and
      // 17:59 on 29 February becomes 23:59 the same day. Cutting the date out of the UTC text
      // would get the first one wrong.
      const leapDay = new Date('2024-02-29T17:59:00Z');
      // The report's callback is required, unlike the one for the summary; there is no stored copy
      // to look at here, so it does nothing.
      await repo.report(newYear, newYear, () => undefined);
      await repo.expenseBreakdown(leapDay, newYear);
      expect(server.requestsOf('CashReport')[0]?.variables).toMatchObject({
        from: '2027-01-01',
        to: '2027-01-01',
      });
      expect(server.requestsOf('ExpenseBreakdown')[0]?.variables).toMatchObject({
        from: '2024-02-29',
        to: '2027-01-01',
      });
    } finally {
      TimezonePrefs.reset();
    }
  });

  it('keeps only expense heads, asks heads and wallets for the acting owner, and reads the SMS page', async () => {
    // The kind is compared exactly, so "Expense" with a capital is dropped along with the income
    // head.
    server.on('ExpenseHeads').reply({
      vaziFinanceCategories: {
        edges: [
          { node: { id: 'h1', title: 'ভাড়া', kind: 'expense' } },
          { node: { id: 'h2', title: 'বেতন', kind: 'income' } },
          { node: { id: 'h3', title: 'বিল', kind: 'Expense' } },
        ],
      },
    });
    // An edge with a null node is skipped, and the account that has just an id gets the empty
    // title and the bank kind.
    server.on('Wallets').reply({ vaziAccounts: { edges: [{ node: { id: 'w1' } }, { node: null }] } });
    // Packs and purchases are absent, which reads as empty lists, and a message node that is not
    // an object is left out of the log.
    server.on('SmsPage').reply({
      selfSmsAccount: { credit: 40 },
      selfSmsMessages: { edges: [{ node: { phone: 8801712345678, message: 'hi' } }, { node: 'x' }] },
    });
    // Acting as staff: the user id and the owner id are both the owner's, 42, instead of the
    // default 7 and null.
    const repo = repository({ actingUserId: async () => 42, actingOwnerId: () => 42 });
    expect((await repo.expenseHeads()).map((h) => h.id)).toEqual(['h1']);
    // Staff writing the business's expenses pick from its heads, not their own.
    expect(server.requestsOf('ExpenseHeads')[0]?.variables).toEqual({ userId: 42 });
    const wallets = await repo.wallets();
    expect(wallets.map((w) => [w.id, w.title, w.accountSubtype])).toEqual([['w1', '', 'bank']]);
    // Accounts are asked for by owner, not by user, so this variable has a different name from the
    // heads' above.
    expect(server.requestsOf('Wallets')[0]?.variables).toEqual({ ownerId: 42 });
    const page = await repo.smsPage();
    expect([page.balance.credit, page.packs, page.purchases, page.log.length]).toEqual([40, [], [], 1]);
    expect(page.log[0]?.count).toBe(1);
  });

  // The day's figures belong together, so an unreadable line fails the whole summary; leaving it
  // out would show totals that do not fit the lines beneath them.
  it('fails the whole read when a line is of an unknown kind', async () => {
    server
      .on('Cashbox')
      .reply({ selfVaziCashbox: { ...box, lines: [{ entryType: 'GIFT', total: 1, count: 1 }] } });
    await expect(repository().summary()).rejects.toThrow(TypeError);
  });
});

describe('other writes', () => {
  // These writes carry no key that would make a replay harmless, so they go through the ordinary
  // mutation path and a failure comes straight back to the caller.
  it('sends the new head and money account as given, and fails loudly offline', async () => {
    server.on('ExpenseHeadCreate').reply({ selfVaziFinanceCategoryCreate: { id: 'h9', title: 'ভাড়া' } });
    server.on('WalletCreate').reply({ selfVaziAccountCreate: { id: 'w9' } });
    // What there is is read before each, to know one made by an add whose answer is lost.
    server.on('ExpenseHeads').reply({ vaziFinanceCategories: { edges: [] } });
    server.on('Wallets').reply({ vaziAccounts: { edges: [] } });
    server.on('Reconcile').networkError();
    server.on('SmsPackConfirm').graphQLErrors([{ message: 'no' }]);
    const repo = repository();
    // The title is trimmed before the existing heads are compared with it and before it is sent.
    // The id comes from the create answer, as the list read beforehand was empty.
    expect((await repo.addExpenseHead('  ভাড়া ')).id).toBe('h9');
    expect(sentData('ExpenseHeadCreate')).toEqual({ title: 'ভাড়া', kind: 'expense' });
    await repo.addWallet('nagad', ' নগদ দোকান ');
    // Acting for oneself, the accounts are asked for no owner.
    expect(server.requestsOf('Wallets')[0]?.variables).toEqual({ ownerId: null });
    // Comparing text also fixes the order of the keys, and shows that the 0.0 amounts go out as
    // plain 0.
    expect(JSON.stringify(sentData('WalletCreate'))).toBe(
      '{"title":"নগদ দোকান","accountType":7,"book":"BUSINESS","accountSubtype":"nagad","currency":"BDT","budget":0,"total":0}',
    );
    await expect(repo.reconcile(950)).rejects.toMatchObject({ message: 'Could not reconcile cashbox' });
    // The catch turns the rejection into a value, so the message and the request can both be
    // checked afterwards.
    const failure: GraphQLFailure = await repo.smsPackConfirm('ref').catch((e) => e);
    // The message is the repository's own fallback, not the server's "no".
    expect(failure.message).toBe('পেমেন্ট যাচাই করা যায়নি');
    expect(server.requestsOf('SmsPackConfirm')[0]?.variables).toEqual({
      userId: 7,
      reference: 'ref',
      paymentId: null,
      status: null,
    });
    // Not even the network error from the reconcile left a job behind.
    expect(queued).toEqual([]);
  });
});
