/*
 * Tests the shop's and the personal books end to end: the app's own documents are sent to a fresh
 * dev server and the answers compared with figures worked out by hand. Before each test a server
 * with a demo user starts and that user signs in as `owner`; `send` speaks for the owner, `call`
 * for any session. `account` and `entry` build the ledger that the figures are drawn from. A few
 * tests write to the database directly, where they need a past date or a row made by someone other
 * than the owner.
 */
import { randomUUID } from 'node:crypto';
import { type DocumentNode, Kind, parse, validate } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acceptClaimsDocument, BooksDocuments } from '../../app/src/features/books/data/books_documents';
import { CashboxDocuments } from '../../app/src/features/cashbox/data/cashbox_documents';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { BusinessSettingsStore } from '../src/features/books/business_settings_store.ts';
import { UserRepository } from '../src/features/core/user_repository.ts';
import { features } from '../src/features/features.ts';
import { SchemaBuilder } from '../src/schema_builder.ts';
import { errorCode, LOGIN, pick, post, signIn } from './dev_client.ts';

/**
 * Short operations of the tests' own, which ask for no more than the helpers and checks below
 * read.
 */
const ACCOUNT_CREATE =
  'mutation A($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }';
const ENTRY_CREATE =
  'mutation E($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }';
const BALANCE = 'query B($id: UUID!) { vaziAccount(id: $id) { amount } }';
const HEAD_BUDGET =
  'mutation U($userId: Int!, $id: UUID!, $data: VaziAccountUpdate!) { selfVaziAccountUpdate(userId: $userId, id: $id, data: $data) { id } }';
const BUDGET_MONTH =
  'query M($userId: Int!) { selfVaziBudgetMonth(userId: $userId) { accountId budget spent left carried } }';

/**
 * A parsed document keeps its source text in `loc`, and that text is what is posted.
 */
const text = (document: DocumentNode): string => document.loc?.source.body ?? '';

describe('the app books documents', () => {
  it('every document, and a batch of claim answers, validates against the stand-in schema', () => {
    const schema = new SchemaBuilder().build(features);
    const documents: [string, DocumentNode][] = [
      ...Object.entries(BooksDocuments),
      ['acceptClaims', parse(acceptClaimsDocument(3))],
    ];
    const failures = documents.flatMap(([name, document]) =>
      validate(schema, document).map((error) => `${name}: ${error.message}`),
    );
    expect(failures).toEqual([]);
    // `totals` is unknown to the schema, and exactly one error shows that the empty list above was
    // not empty for want of checking.
    const drifted = parse('query D($userId: Int!) { selfVaziBillBook(userId: $userId) { totals } }');
    expect(validate(schema, drifted)).toHaveLength(1);
    for (const [, document] of documents) {
      // `call` sends no operation name, and GraphQL cannot choose between two operations without
      // one.
      expect(document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION)).toHaveLength(1);
    }
  });
});

let server: DevServer;
let owner: { token: string; userId: number };

// A new server for each test, because the figures add up everything in the owner's books: entries
// left by one test would change the sums of the next.
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  owner = await signIn(server);
});
afterEach(() => server.close());

/**
 * `variables` is spread after the session's user id, so a test can pass a `userId` of its own and
 * ask for someone else's books with this session's token. The time zone header makes days begin
 * and end as in Dhaka, which the tests on dates rely on.
 */
async function call(
  session: { token: string; userId: number },
  query: string,
  variables: Record<string, unknown> = {},
) {
  return (
    await post(
      server,
      { query, variables: { userId: session.userId, ...variables } },
      { token: session.token, headers: { 'X-Time-Zone': 'Asia/Dhaka' } },
    )
  ).body;
}

const send = (document: DocumentNode | string, variables: Record<string, unknown> = {}) =>
  call(owner, typeof document === 'string' ? document : text(document), variables);

/**
 * Puts the user straight into the database, then signs in with a link token as the demo user does.
 * A failed login throws the whole answer, so the cause shows in the test's output.
 */
async function signInAs(name: string, phone: string): Promise<{ token: string; userId: number }> {
  const userId = new UserRepository(server.db).create({ name, phone });
  const answer = await post(server, {
    query: LOGIN,
    variables: { token: server.issueSignInToken(userId), siteId: 0, destination: 'vazi' },
  });
  const token = pick(answer.body, 'data', 'loginByToken', 'token');
  if (typeof token !== 'string') throw new Error(answer.text);
  return { token, userId };
}

/**
 * The figures below treat type 1 as a person's account, 2 as a head for sales and 3 as a head for
 * spending. `who` is a phone number that ties the account to a person, and is left out when not
 * given.
 */
async function account(title: string, accountType: number, book = 'BUSINESS', who: string | null = null) {
  const data: Record<string, unknown> = { title, accountType, book };
  if (who !== null) data.who = who;
  const id = pick(await send(ACCOUNT_CREATE, { data }), 'data', 'selfVaziAccountCreate', 'id');
  if (typeof id !== 'string') throw new Error('account not created');
  return id;
}

/**
 * On a person's account a positive total is money they owe the owner, a negative one money
 * received from them or owed to them. Each call has a new idempotency key, so two equal entries
 * count as two. Without `createdAt` the entry falls on the present day.
 */
async function entry(accountId: string, total: number, createdAt: string | null = null) {
  const data: Record<string, unknown> = { accountId, total, idempotencyKey: randomUUID() };
  if (createdAt !== null) data.createdAt = createdAt;
  const id = pick(await send(ENTRY_CREATE, { data }), 'data', 'selfVaziTransactionCreate', 'id');
  if (typeof id !== 'string') throw new Error('entry not created');
  return id;
}

const balance = async (id: string) => pick(await send(BALANCE, { id }), 'data', 'vaziAccount', 'amount');

describe('business figures', () => {
  // Three sources make the sale: 3000 from the book, 2 × 10 = 20 from the stock and 500 from the
  // box, together 3520 in 3 orders. Only the goods have a cost, 2 × 8 = 16, which leaves a profit
  // of 3504.
  it('adds the stock’s and the box’s sales to the business book’s in one report', async () => {
    await entry(await account('বিক্রি', 2), 3000);
    const item = { title: 'সাবান', unit: 'পিস', purchasePrice: 8, salePrice: 10, quantity: 10, lowStockAt: 2 };
    const itemId = pick(
      await send(StockDocuments.itemCreate, { data: item }),
      'data',
      'selfVaziStockItemCreate',
      'id',
    );
    const line = { itemId, quantity: 2, unitPrice: 10 };
    // Paid in full, 20 of 20, so the order leaves no due and needs no contact.
    const order = { direction: 'SALE', lines: [line], paid: 20, contactId: null, walletId: null, note: null };
    await send(StockDocuments.order, { data: { ...order, idempotencyKey: randomUUID() } });
    const cashSale = { entryType: 'CASH_SALE', amount: 500, idempotencyKey: randomUUID() };
    await send(CashboxDocuments.record, { data: cashSale });

    const report = pick(
      await send(StockDocuments.report, { from: null, to: null }),
      'data',
      'selfVaziBusinessReport',
    );
    // The book's and the box's sales have no cost, so all of them is profit; the goods' is the sale less their cost.
    expect(report).toMatchObject({ netSale: 3520, orderCount: 3, costOfGoods: 16, profit: 3504 });
    expect(pick(report, 'daily')).toEqual([expect.objectContaining({ sale: 3520, profit: 3504 })]);
  });

  it('adds up dues, the report over a range and the day, from the business book only', async () => {
    const rahim = await account('রহিম', 1);
    const supplier = await account('পাইকার', 1);
    const sales = await account('বিক্রি', 2);
    const rent = await account('ভাড়া', 3);
    // The one personal account: its 700 falls inside the range of the report and must show up
    // nowhere in it.
    const personal = await account('বাজার', 3, 'PERSONAL');
    await entry(rahim, 500);
    await entry(supplier, -1200);
    await entry(sales, 3000, '2025-03-10T06:00:00Z');
    await entry(sales, 1000, '2025-03-11T06:00:00Z');
    await entry(rent, 1500, '2025-03-11T07:00:00Z');
    // Falls after the range, so the sale of March stays 3000 + 1000 = 4000.
    await entry(sales, 9000, '2025-04-01T06:00:00Z');
    await entry(personal, 700, '2025-03-11T07:00:00Z');

    const books = await send(BooksDocuments.counterBooks, { from: '2025-03-01', to: '2025-03-31' });
    // Dues are what stands open now, whatever the range: both entries carry today's date, not one
    // in March 2025. The two sides are kept apart, not netted to -700.
    expect(pick(books, 'data', 'selfVaziBusinessDues')).toEqual({
      receivable: 500,
      customersOwing: 1,
      payable: 1200,
      peopleOwed: 1,
      lines: [
        { title: 'পাইকার', phone: null, amount: -1200 },
        { title: 'রহিম', phone: null, amount: 500 },
      ],
    });
    expect(pick(books, 'data', 'selfVaziBusinessReport')).toEqual({ netSale: 4000, expenses: 1500 });

    const REPORT =
      'query R($userId: Int!, $from: NaiveDate, $to: NaiveDate) { selfVaziBusinessReport(userId: $userId, from: $from, to: $to) { profit orderCount transactionCount loss daily { date sale profit } } }';
    // Profit is 4000 - 1500 = 2500 from three entries, two of them sales. On 11 March the rent
    // outweighs the sale, 1000 - 1500 = -500, yet `loss` is 0 because it looks at the range as a
    // whole. Days without entries have no row.
    expect(
      pick(await send(REPORT, { from: '2025-03-01', to: '2025-03-31' }), 'data', 'selfVaziBusinessReport'),
    ).toEqual({
      profit: 2500,
      orderCount: 2,
      transactionCount: 3,
      loss: 0,
      daily: [
        { date: '2025-03-10', sale: 3000, profit: 3000 },
        { date: '2025-03-11', sale: 1000, profit: -500 },
      ],
    });
    // An entry at 23:30 in Dhaka on 31 March is still March there.
    await entry(rent, 200, '2025-03-31T17:30:00Z');
    // A single day as range includes that whole day. With no sale on it, the rent of 200 is all
    // loss.
    expect(
      pick(
        await send(REPORT, { from: '2025-03-31', to: '2025-03-31' }),
        'data',
        'selfVaziBusinessReport',
        'loss',
      ),
    ).toBe(200);

    const day = pick(await send(BooksDocuments.daySummary, { day: null }), 'data', 'selfVaziDaySummary');
    // Only today's entries count: 500 given on credit, and the -1200 on a person's account taken
    // as collected. `sale` is 0 because all the sales above carry dates in 2025.
    expect(day).toMatchObject({ newDue: 500, collected: 1200, sale: 0, target: null, remind: [] });
  });

  // Expenses are 100 from the book and 120 from the box, so 220, and the profit is 500 - 220 =
  // 280. Counting the box's expense twice would give 160. The report, its daily row and the day's
  // summary must agree.
  it('counts the box’s own expenses beside the book’s, each once, in the report and the day’s profit', async () => {
    await entry(await account('ভাড়া', 3), 100);
    for (const [entryType, amount] of [
      ['CASH_SALE', 500],
      ['EXPENSE', 120],
    ] as const) {
      await send(CashboxDocuments.record, { data: { entryType, amount, idempotencyKey: randomUUID() } });
    }
    const report = pick(
      await send(StockDocuments.report, { from: null, to: null }),
      'data',
      'selfVaziBusinessReport',
    );
    expect(report).toMatchObject({ netSale: 500, expenses: 220, profit: 280 });
    expect(pick(report, 'daily')).toEqual([expect.objectContaining({ sale: 500, profit: 280 })]);
    const day = pick(await send(BooksDocuments.daySummary, { day: null }), 'data', 'selfVaziDaySummary');
    expect(day).toMatchObject({ sale: 500, profit: 280 });
  });

  it('counts as brought in by reminders only what customers paid after being reminded', async () => {
    const reminded = await account('রহিম', 1);
    const other = await account('করিম', 1);
    await entry(reminded, 800);
    await entry(other, 300);
    // Written straight to the table with a time one minute back, so that the payments below surely
    // come after the reminder.
    server.db
      .prepare('INSERT INTO ledger_reminders (account_id, user_id, channel, at) VALUES (?, ?, ?, ?)')
      .run(reminded, owner.userId, 'sms', new Date(Date.now() - 60_000).toISOString());
    await entry(reminded, -500);
    await entry(other, -200);
    const day = pick(await send(BooksDocuments.daySummary, { day: null }), 'data', 'selfVaziDaySummary');
    // Both payments are collected, 500 + 200 = 700, but just the 500 comes from the person who was
    // reminded.
    expect(day).toMatchObject({ collected: 700, remindPaidCount: 1, remindPaid: 500 });
  });

  it('gives the day’s cash gap as what the day’s closed shifts counted off the books, none without one', async () => {
    const gap = async () =>
      pick(await send(BooksDocuments.daySummary, { day: null }), 'data', 'selfVaziDaySummary', 'cashGap');
    // Null, not 0: a gap of 0 would say that the cash was counted and found right.
    expect(await gap()).toBeNull();
    // Each shift opens on a count, takes a ৳100 sale and closes on a count: three short, then two over.
    for (const [opening, closing] of [
      [0, 97],
      [97, 199],
    ] as const) {
      const shift = pick(
        await send(CashboxDocuments.shiftOpen, { counted: opening }),
        'data',
        'selfVaziCashShiftOpen',
      );
      await send(CashboxDocuments.record, {
        data: { entryType: 'CASH_SALE', amount: 100, idempotencyKey: randomUUID() },
      });
      await send(CashboxDocuments.shiftClose, { shiftId: pick(shift, 'id'), counted: closing });
    }
    // The first shift should hold 0 + 100 and counts 97, so -3; the second should hold 97 + 100 =
    // 197 and counts 199, so +2. The day's gap is their sum, -1, with short and over set against
    // each other.
    expect(await gap()).toBe(-1);
  });

  it('lists the 20 best buyers of the window', async () => {
    // One buyer more than the list holds, with amounts from 100 to 2100, added smallest first so
    // that the order of entry cannot pass for the order by amount.
    for (let i = 1; i <= 21; i++) await entry(await account(`কাস্টমার ${i}`, 1), i * 100);
    const insights = await send(BooksDocuments.customerInsights, { days: 90 });
    const top = pick(insights, 'data', 'selfVaziCustomerInsights', 'topBuyers');
    // Runs from 2100 down to 200; the buyer of 100 drops off. If the answer is no list, it is
    // compared as it stands, so the failure shows what came back.
    expect(Array.isArray(top) ? top.map((row) => pick(row, 'spent')) : top).toEqual(
      Array.from({ length: 20 }, (_, i) => (21 - i) * 100),
    );
  });

  it('counts as paying well only those who paid in the window and owe nothing now', async () => {
    const [clear, owing, never] = [
      await account('জলিল', 1),
      await account('করিম', 1),
      await account('রফিক', 1),
    ];
    // The first buys for 800 and pays 800; the second still owes 1500 - 500 = 1000; the third owes
    // 300 and has paid nothing. Each of the other two breaks one of the two conditions.
    for (const [id, totals] of [
      [clear, [800, -800]],
      [owing, [1500, -500]],
      [never, [300]],
    ] as const)
      for (const total of totals) await entry(id, total);
    const insights = await send(BooksDocuments.customerInsights, { days: 90 });
    const payers = pick(insights, 'data', 'selfVaziCustomerInsights', 'bestPayers');
    expect(payers).toEqual([expect.objectContaining({ title: 'জলিল', paid: 800, due: 0 })]);
  });

  it('gives the day its target from the business settings, and answers them back', async () => {
    const saved = await send(BooksDocuments.businessSettingSave, { dailyTarget: 2500, staffSameDay: true });
    expect(pick(saved, 'data', 'selfVaziBusinessSettingSave')).toEqual({
      dailyTarget: 2500,
      staffSameDay: true,
    });
    const day = await send(BooksDocuments.daySummary, { day: '2025-03-10' });
    // The target belongs to the settings and not to a date, so a day long past shows it as well.
    expect(pick(day, 'data', 'selfVaziDaySummary')).toMatchObject({ day: '2025-03-10', target: 2500 });
    // Null clears the target; a setting that ignored null would still answer 2500.
    await send(BooksDocuments.businessSettingSave, { dailyTarget: null, staffSameDay: false });
    expect(pick(await send(BooksDocuments.businessSetting), 'data', 'selfVaziBusinessSetting')).toEqual({
      dailyTarget: null,
      staffSameDay: false,
    });
  });

  it('works out what is left of each budget head from this month’s spending', async () => {
    const food = await account('খাবার', 3, 'PERSONAL');
    const travel = await account('যাতায়াত', 3, 'PERSONAL');
    await send(HEAD_BUDGET, { id: food, data: { budget: 5000 } });
    await send(HEAD_BUDGET, { id: travel, data: { budget: 1000 } });
    await entry(food, 1200);
    await entry(food, 300);
    await entry(travel, 1400);
    const heads = pick(await send(BUDGET_MONTH), 'data', 'selfVaziBudgetMonth');
    // Spending adds up, 1200 + 300 = 1500, which leaves 3500. An overspent head goes below zero,
    // 1000 - 1400 = -400, and is not held at 0. The order of the heads is left open.
    expect(heads).toEqual(
      expect.arrayContaining([
        { accountId: food, budget: 5000, spent: 1500, left: 3500, carried: 0 },
        { accountId: travel, budget: 1000, spent: 1400, left: -400, carried: 0 },
      ]),
    );
  });

  it('counts on the home the heads whose budget is nearly spent, naming one when it is alone', async () => {
    const needs = async () =>
      pick(
        await send('query N($userId: Int!) { selfVaziNeedsYou(userId: $userId) { budgetsNear budgetHead } }'),
        'data',
        'selfVaziNeedsYou',
      );
    const food = await account('খাবার', 3, 'PERSONAL');
    const travel = await account('যাতায়াত', 3, 'PERSONAL');
    await send(HEAD_BUDGET, { id: food, data: { budget: 5000 } });
    await send(HEAD_BUDGET, { id: travel, data: { budget: 1000 } });
    // 3900 of 5000 is 78 percent and not yet near; 800 of 1000 is 80 percent and is. One head is
    // near, so it is named.
    await entry(food, 3900);
    await entry(travel, 800);
    expect(await needs()).toEqual({ budgetsNear: 1, budgetHead: 'যাতায়াত' });
    // Brings the first head to 4000 of 5000, exactly 80 percent, so the limit itself counts as
    // near. With two heads near, no name is given.
    await entry(food, 100);
    expect(await needs()).toEqual({ budgetsNear: 2, budgetHead: null });
  });
});

describe('who may ask', () => {
  it('refuses another business’s books to a signed-in stranger, and every field to no token', async () => {
    const stranger = await signInAs('অচেনা', '+8801911111111');
    const reads = [
      BooksDocuments.counterBooks,
      BooksDocuments.billBook,
      BooksDocuments.paymentClaims,
      BooksDocuments.daySummary,
      BooksDocuments.businessSetting,
      BooksDocuments.repeatExpenses,
    ];
    for (const document of reads) {
      // The stranger's own token with the owner's id: `call` lets the id given here replace the
      // session's. A known user is told FORBIDDEN, a request without a token UNAUTHENTICATED.
      expect(errorCode(await call(stranger, text(document), { userId: owner.userId }))).toBe('FORBIDDEN');
      const anonymous = await post(server, { query: text(document), variables: { userId: owner.userId } });
      expect(errorCode(anonymous.body)).toBe('UNAUTHENTICATED');
    }
  });
  it('opens the books of a business account to the owner who opened it, and to no one else', async () => {
    const opened = await call(
      owner,
      'mutation B($userId: Int!, $name: String!, $kind: String!) { selfVaziBusinessAccountCreate(userId: $userId, name: $name, kind: $kind) { ownerUserId } }',
      { userId: owner.userId, name: 'মা ফার্মেসি', kind: 'pharmacy' },
    );
    // The id under which the business's books are asked for. The owner reads them with the token
    // of their own sign-in.
    const business = pick(opened, 'data', 'selfVaziBusinessAccountCreate', 'ownerUserId');
    const stranger = await signInAs('অচেনা', '+8801911111112');
    for (const [document, variables] of [
      [BooksDocuments.counterBooks, {}],
      [BooksDocuments.exportBook, { book: 'BUSINESS' }],
      [BooksDocuments.paymentClaims, {}],
    ] as const) {
      // The answer must carry no errors at all, since an empty book would otherwise look the same
      // as a refused one.
      const read = await call(owner, text(document), { userId: business, ...variables });
      expect(pick(read, 'errors')).toBeUndefined();
      expect(errorCode(await call(stranger, text(document), { userId: business, ...variables }))).toBe(
        'FORBIDDEN',
      );
    }
  });
});

describe('bills', () => {
  it('bills active plans once a month, and a bill paid leaves the contact where it stood before the bill', async () => {
    const rahim = await account('রহিম', 1, 'PERSONAL');
    const plan = pick(
      await send(BooksDocuments.billPlanSave, {
        id: null,
        accountId: rahim,
        title: 'ভাড়া',
        amount: 4000,
        dueDay: 5,
        isActive: true,
      }),
      'data',
      'selfVaziBillPlanSave',
    );
    expect(plan).toMatchObject({ name: 'রহিম', amount: 4000, dueDay: 5, isActive: true });
    const book = async () =>
      pick(await send(BooksDocuments.billBook, { month: null }), 'data', 'selfVaziBillBook');
    const first = await book();
    expect(first).toMatchObject({ total: 4000, collected: 0, paidCount: 0, plans: [plan] });
    // Reading the month again gives the very same book, so a plan has one bill a month however
    // often the screen is opened.
    expect(await book()).toEqual(first);
    const billId = pick(first, 'bills', 0, 'id');

    const paid = await send(BooksDocuments.billPaid, { id: billId });
    expect(pick(paid, 'data', 'selfVaziBillPaid', 'paidAt')).toEqual(expect.any(String));
    // Paid a second time, as a double tap would do. The balance and `collected` below show that it
    // adds nothing; a second payment would leave the contact at -4000.
    await send(BooksDocuments.billPaid, { id: billId });
    // The bill's charge and its payment, each once: not a creditor for the whole bill.
    expect(await balance(rahim)).toBe(0);
    // The sum of paid bills also stays at one payment of 4000, not 8000.
    expect(await book()).toMatchObject({ collected: 4000, paidCount: 1 });
  });

  it('keeps a bill that went out on its contact and title when the plan moves on', async () => {
    const rahim = await account('রহিম', 1, 'PERSONAL');
    const karim = await account('করিম', 1, 'PERSONAL');
    const plan = { accountId: rahim, title: 'ভাড়া', amount: 4000, dueDay: 5, isActive: true };
    const planId = pick(
      await send(BooksDocuments.billPlanSave, { id: null, ...plan }),
      'data',
      'selfVaziBillPlanSave',
      'id',
    );
    const book = async () =>
      pick(await send(BooksDocuments.billBook, { month: null }), 'data', 'selfVaziBillBook');
    const billId = pick(await book(), 'bills', 0, 'id');
    await send(BooksDocuments.billSent, { ids: [billId] });
    // Marked as sent twice on purpose: a second charge would make the balance 8000.
    await send(BooksDocuments.billSent, { ids: [billId] });
    // A bill that went out is owed by its contact, once.
    expect(await balance(rahim)).toBe(4000);
    // The plan passes to another contact and title after its bill has gone out.
    await send(BooksDocuments.billPlanSave, { ...plan, id: planId, accountId: karim, title: 'দোকান ভাড়া' });

    const after = await book();
    expect(pick(after, 'plans', 0)).toMatchObject({ name: 'করিম', title: 'দোকান ভাড়া' });
    // The bill keeps the contact and title it was sent with, or a person would owe for something
    // they were never told of.
    expect(pick(after, 'bills', 0)).toMatchObject({ accountId: rahim, name: 'রহিম', title: 'ভাড়া' });
    await send(BooksDocuments.billPaid, { id: billId });
    // The payment settles the first contact, 4000 - 4000 = 0. Had it followed the plan, the
    // balances would be 4000 and -4000.
    expect([await balance(rahim), await balance(karim)]).toEqual([0, 0]);
  });

  it('adds the month up in paisa', async () => {
    const rahim = await account('রহিম', 1, 'PERSONAL');
    const plan = { id: null, accountId: rahim, title: 'দুধ', dueDay: 1, isActive: true };
    // In floating point 0.1 + 0.2 is 0.30000000000000004, which would fail the exact comparison
    // below. Summed as whole paisa, 10 + 20 = 30, it is 0.3.
    await send(BooksDocuments.billPlanSave, { ...plan, amount: 0.1 });
    await send(BooksDocuments.billPlanSave, { ...plan, amount: 0.2 });
    const book = async () =>
      pick(await send(BooksDocuments.billBook, { month: null }), 'data', 'selfVaziBillBook');
    // The book is read anew for each bill, and taking index 0 and then 1 works only while a paid
    // bill keeps its place in the list.
    for (const bill of [0, 1])
      await send(BooksDocuments.billPaid, { id: pick(await book(), 'bills', bill, 'id') });
    expect(await book()).toMatchObject({ total: 0.3, collected: 0.3, paidCount: 2 });
  });
});

describe('payment claims and staff requests', () => {
  it('lets a person claim on the ledger that names them, and only the keeper answer it', async () => {
    const payer = await signInAs('করিম', '+8801811111111');
    // The phone stands here in its local form while the payer signed up with the +880 form; the
    // claim goes through only if both are taken as one number.
    const karim = await account('করিম', 1, 'BUSINESS', '01811111111');
    await entry(karim, 800);
    const claimed = await call(payer, text(BooksDocuments.paymentClaim), {
      accountId: karim,
      amount: 300,
      method: 'বিকাশ',
      note: null,
    });
    const claim = pick(claimed, 'data', 'selfVaziPaymentClaim');
    // The payer sees the name of the ledger's keeper. The keeper's list further down shows the
    // same claim under the payer's name.
    expect(claim).toMatchObject({ amount: 300, status: 'PENDING', name: 'রহিম উদ্দিন' });
    const MY_DUES =
      'query D($userId: Int!) { selfVaziMyDues(userId: $userId) { rows { accountId claimed } } }';
    // The claimed amount is shown beside the due as soon as the claim is made, before the keeper
    // has answered.
    expect(pick(await call(payer, MY_DUES), 'data', 'selfVaziMyDues', 'rows')).toEqual([
      { accountId: karim, claimed: 300 },
    ]);

    // The payer may not answer their own claim, nor read the keeper's waiting claims.
    const id = pick(claim, 'id');
    // Tried in two ways: under the keeper's id the payer has no right to act, so FORBIDDEN; under
    // their own id the claim is not among those they keep, so NOT_FOUND.
    const refused = await call(payer, text(BooksDocuments.paymentClaimAnswer), {
      userId: owner.userId,
      id,
      accept: true,
    });
    expect(errorCode(refused)).toBe('FORBIDDEN');
    expect(errorCode(await call(payer, text(BooksDocuments.paymentClaimAnswer), { id, accept: true }))).toBe(
      'NOT_FOUND',
    );

    expect(pick(await send(BooksDocuments.paymentClaims), 'data', 'selfVaziPaymentClaims', 0, 'name')).toBe(
      'করিম',
    );
    await send(acceptClaimsDocument(1), { id0: id });
    // Accepted twice, yet the balance falls once, 800 - 300 = 500; a second entry would make it
    // 200.
    await send(acceptClaimsDocument(1), { id0: id });
    expect(await balance(karim)).toBe(500);
    expect(pick(await send(BooksDocuments.paymentClaims), 'data', 'selfVaziPaymentClaims')).toEqual([]);
    // The payer told of it, so their inbox does not ask them to confirm their own payment.
    const written = server.db
      .prepare("SELECT contact_response FROM ledger_entries WHERE json_extract(metadata, '$.claim_id') = ?")
      .get(id) as { contact_response: string | null };
    expect(written.contact_response).toBe('accepted');
  });

  it('deletes an entry when the owner approves a staff request, and keeps it when declined', async () => {
    const rahim = await account('রহিম', 1);
    const wrong = await entry(rahim, 700);
    const kept = await entry(rahim, 50);
    const store = new BusinessSettingsStore(server.db);
    // The requests go straight into the store, as if a member of staff had asked; `ask` gives back
    // the id that the owner's decision needs.
    const approve = store.ask(owner.userId, { askedByName: 'সুমি', entryId: wrong, detail: 'রহিম ৳৭০০' });
    const decline = store.ask(owner.userId, { askedByName: 'সুমি', entryId: kept, detail: 'রহিম ৳৫০' });
    expect(pick(await send(BooksDocuments.deleteRequests), 'data', 'selfVaziDeleteRequests')).toHaveLength(2);

    const stranger = await signInAs('অচেনা', '+8801911111111');
    // Tried first, while the request is still open, so the refusal comes from who is asking. It
    // must also leave the request open for the owner below.
    expect(
      errorCode(
        await call(stranger, text(BooksDocuments.deleteRequestDecide), {
          userId: owner.userId,
          id: approve,
          approve: true,
        }),
      ),
    ).toBe('FORBIDDEN');

    // The answer tells the decision: true for the approved request, false for the declined one.
    expect(
      pick(
        await send(BooksDocuments.deleteRequestDecide, { id: approve, approve: true }),
        'data',
        'selfVaziDeleteRequestDecide',
      ),
    ).toBe(true);
    expect(
      pick(
        await send(BooksDocuments.deleteRequestDecide, { id: decline, approve: false }),
        'data',
        'selfVaziDeleteRequestDecide',
      ),
    ).toBe(false);
    // Of 700 and 50 only the declined entry remains. With both deleted it would be 0, with neither
    // 750.
    expect(await balance(rahim)).toBe(50);
    // A decision is final: the request cannot be turned round after its entry has gone.
    expect(errorCode(await send(BooksDocuments.deleteRequestDecide, { id: approve, approve: false }))).toBe(
      'BAD_USER_INPUT',
    );
    expect(pick(await send(BooksDocuments.deleteRequests), 'data', 'selfVaziDeleteRequests')).toEqual([]);
  });
});

describe('repeating expenses and the export', () => {
  it('lists running expenses and forgets a stopped one', async () => {
    const added = pick(
      await send(BooksDocuments.repeatExpenseAdd, {
        data: { title: 'দোকান ভাড়া', categoryId: null, amount: 6000, day: 3 },
      }),
      'data',
      'selfVaziRepeatExpenseAdd',
    );
    expect(added).toMatchObject({ title: 'দোকান ভাড়া', amount: 6000, day: 3, categoryId: null });
    // The next run lies ahead on whatever day of the month the test is run.
    expect(Date.parse(String(pick(added, 'nextRun')))).toBeGreaterThan(Date.now());
    await send(BooksDocuments.repeatExpenseStop, { id: pick(added, 'id') });
    expect(pick(await send(BooksDocuments.repeatExpenses), 'data', 'selfVaziRepeatExpenses')).toEqual([]);
    // Stopping twice is an error and not a silent success, because a stopped expense is no longer
    // found.
    expect(errorCode(await send(BooksDocuments.repeatExpenseStop, { id: pick(added, 'id') }))).toBe(
      'NOT_FOUND',
    );
  });

  it('writes each day of a monthly expense from the cash once, also the days before it was stopped', async () => {
    const add = (title: string, day: number) =>
      send(BooksDocuments.repeatExpenseAdd, { data: { title, categoryId: null, amount: 3000, day } });
    // The id is needed to move the expense into the past in its row, since one added through the
    // API starts now.
    const id = pick(await add('দোকান ভাড়া', 1), 'data', 'selfVaziRepeatExpenseAdd', 'id');
    // Added on 1 January in the afternoon in Dhaka, stopped in mid-March: the days are 1 February and 1 March.
    server.db
      .prepare('UPDATE business_repeat_expenses SET created_at = ?, stopped_at = ? WHERE id = ?')
      .run('2025-01-01T10:00:00Z', '2025-03-15T00:00:00Z', id);
    // One added today for a later day of the month is not due yet.
    await add('ইন্টারনেট বিল', 28);
    // The range runs to the end of the year, so an entry written for April or later, after the
    // stop, would show up.
    const EXPENSES =
      'query X($userId: Int!, $from: NaiveDate, $to: NaiveDate) { selfVaziCashEntries(userId: $userId, entryType: EXPENSE, from: $from, to: $to, limit: 200) { total note createdAt } }';
    const written = async () =>
      pick(await send(EXPENSES, { from: '2025-01-01', to: '2025-12-31' }), 'data', 'selfVaziCashEntries');
    // Newest first, each at midnight in Dhaka, which is 18:00 UTC the day before: 1 March is
    // written 28 February at 18:00Z. January has none, as its first day had begun before the
    // expense was added. The totals are negative because cash goes out.
    const expected = [
      { total: -3000, note: 'দোকান ভাড়া', createdAt: '2025-02-28T18:00:00.000Z' },
      { total: -3000, note: 'দোকান ভাড়া', createdAt: '2025-01-31T18:00:00.000Z' },
    ];
    expect(await written()).toEqual(expected);
    // Reading the list of expenses must not write the same days a second time.
    await send(BooksDocuments.repeatExpenses);
    expect(await written()).toEqual(expected);
    const report = await send(StockDocuments.report, { from: '2025-01-01', to: '2025-03-31' });
    // Two months at 3000 make 6000, and with no sales the profit is the same amount below zero.
    expect(pick(report, 'data', 'selfVaziBusinessReport')).toMatchObject({ expenses: 6000, profit: -6000 });
  });

  it('puts the shop’s products into the business export', async () => {
    const item = { title: 'সাবান', unit: 'পিস', purchasePrice: 8, salePrice: 10, quantity: 10, lowStockAt: 2 };
    await send(StockDocuments.itemCreate, { data: item });
    const exported = await send(BooksDocuments.exportBook, { book: 'BUSINESS', from: null, to: null });
    // Looks for the product among whatever else the export holds, with both its prices and the
    // quantity on hand.
    expect(pick(exported, 'data', 'selfVaziExport', 'stock')).toContainEqual(
      expect.objectContaining({ title: 'সাবান', unit: 'পিস', purchasePrice: 8, salePrice: 10, quantity: 10 }),
    );
  });

  it('exports one book for a period, and never another user’s personal book', async () => {
    const rahim = await account('রহিম', 1, 'PERSONAL');
    // An account of the business book, which must not turn up in the personal export.
    await account('দোকানের কাস্টমার', 1);
    await entry(rahim, 100, '2025-02-28T10:00:00Z');
    await entry(rahim, -40, '2025-03-02T10:00:00Z');
    const exported = pick(
      await send(BooksDocuments.exportBook, { book: 'PERSONAL', from: '2025-03-01', to: null }),
      'data',
      'selfVaziExport',
    );
    // The period limits the entries but not the balance: 100 from February is not listed, yet the
    // balance is 100 - 40 = 60. The personal book carries no stock.
    expect(exported).toEqual({
      accounts: [{ title: 'রহিম', phone: null, accountType: 1, balance: 60 }],
      entries: [{ at: '2025-03-02T10:00:00.000Z', account: 'রহিম', accountType: 1, amount: -40, note: null }],
      stock: [],
      truncated: false,
    });
    const other = await signInAs('অচেনা', '+8801911111111');
    // Signed in, but asking with the owner's id: the personal book opens to no other user.
    const refused = await call(other, text(BooksDocuments.exportBook), {
      userId: owner.userId,
      book: 'PERSONAL',
    });
    expect(errorCode(refused)).toBe('FORBIDDEN');
  });
});
