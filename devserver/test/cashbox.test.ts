/*
 * Drives a locally started GraphQL server over HTTP with the app's cashbox documents, checking
 * cash figures, contact ledgers, reports, shifts, SMS credit and settings from the outside. Before
 * each test a server is started and a user signed in, and the module-level `server` and `session`
 * carry both to the helpers. `call` returns the raw response body and suits expected refusals,
 * while `data` builds on it and throws on errors, so setup that goes wrong stops the test at once.
 * `entry` fills in a complete payload, `record` sends it, and `cashbox` reads the resulting
 * figures back. Amounts here are in taka, so two decimals reach down to a single paisa.
 */
import { type DocumentNode, Kind, parse, print, validate } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CashboxDocuments as Docs } from '../../app/src/features/cashbox/data/cashbox_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { features } from '../src/features/features.ts';
import { SchemaBuilder } from '../src/schema_builder.ts';
import { bkashWallet, errorCode, LOGIN, makeUser, pick, post, signIn } from './dev_client.ts';

/**
 * These operations are written out here rather than taken from `Docs`, so the schema validation in
 * the first test does not cover them. If one stops matching the schema, it shows up as an error
 * thrown by `data`.
 */
const ACCOUNT_CREATE =
  'mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id amount } }';
const ACCOUNT = 'query LedgerAccount($id: UUID!) { vaziAccount(id: $id) { amount } }';
const ENTRY_CREATE =
  'mutation LedgerEntryCreate($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }';
const SETTING =
  'query BusinessSetting($userId: Int!) { selfVaziBusinessSetting(userId: $userId) { dailyTarget staffSameDay } }';
const SETTING_SAVE =
  'mutation BusinessSettingSave($userId: Int!, $dailyTarget: Float, $staffSameDay: Boolean!) { selfVaziBusinessSettingSave(userId: $userId, dailyTarget: $dailyTarget, staffSameDay: $staffSameDay) { dailyTarget staffSameDay } }';

describe('the app cashbox documents', () => {
  it('every document validates against the stand-in schema, one named operation each', () => {
    const schema = new SchemaBuilder().build(features);
    const documents: [string, DocumentNode][] = Object.entries(Docs);
    // A floor on the count keeps the check below from passing on an empty or badly shrunk export,
    // since `flatMap` over nothing also yields no failures.
    expect(documents.length).toBeGreaterThanOrEqual(18);
    const failures = documents.flatMap(([name, document]) =>
      validate(schema, document).map((error) => `${name}: ${error.message}`),
    );
    expect(failures).toEqual([]);
    // Control case: one unknown field must produce exactly one error. Without it, an empty failure
    // list could equally come from a validation that reports nothing.
    const drifted = parse('query D($userId: Int!) { selfVaziCashbox(userId: $userId) { balance till } }');
    expect(validate(schema, drifted)).toHaveLength(1);
    // `call` sends the printed document without an operationName, and GraphQL can only run such a
    // request when the document holds a single operation.
    for (const [, document] of documents) {
      const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
      expect(operations).toHaveLength(1);
    }
  });
});

let server: DevServer;
let session: { token: string; userId: number };
/**
 * Not reset between tests, so keys built from it stay distinct for the whole run of this file.
 */
let seq = 0;

// Tests rely on starting with no cash entries, since they compare exact balances and list lengths.
// Port 0 conventionally lets the operating system pick a free port.
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  session = await signIn(server);
});
afterEach(() => server.close());

/**
 * Both defaults point at the signed-in session, and the token default is read at call time, so it
 * follows the session of the current test. Passing another token alone keeps the session's userId,
 * which is how the FORBIDDEN cases are made; acting properly as another shop takes both its token
 * and its userId.
 */
async function call(
  document: DocumentNode | string,
  variables: Record<string, unknown> = {},
  token = session.token,
) {
  const query = typeof document === 'string' ? document : print(document);
  // The caller's variables are spread last, so an explicit userId replaces the session's, even
  // when it is null.
  return (await post(server, { query, variables: { userId: session.userId, ...variables } }, { token })).body;
}

/**
 * Throws as soon as the body has an `errors` key, even if partial data came with it. A test that
 * expects a refusal therefore has to use `call` and read the code from the body.
 */
async function data(document: DocumentNode | string, variables: Record<string, unknown> = {}) {
  const body = await call(document, variables);
  if (pick(body, 'errors') !== undefined) throw new Error(JSON.stringify(body));
  return pick(body, 'data');
}

/**
 * Each call takes a fresh idempotency key and the current time, so two entries with equal amounts
 * still count as two. `extra` is spread last and can override any default; pass `idempotencyKey`
 * there to test repeats, or `createdAt` to place an entry on another day.
 */
function entry(entryType: string, amount: number, extra: Record<string, unknown> = {}) {
  return {
    entryType,
    amount,
    note: null,
    createdAt: new Date().toISOString(),
    idempotencyKey: `k-${++seq}`,
    categoryId: null,
    accountId: null,
    due: null,
    walletId: null,
    ...extra,
  };
}

/**
 * The mutation answers with the box figures after the write, so a test can check the balance from
 * this result without a second query.
 */
const record = (data_: Record<string, unknown>) => data(Docs.record, { data: data_ });
const cashbox = async () => pick(await data(Docs.summary, { day: null }), 'selfVaziCashbox');

/**
 * Opens the contact in the BUSINESS book, which matters to callers: payments on such a contact
 * move the cash box, while those on a PERSONAL one do not. The type check also narrows the id to a
 * string for the return.
 */
async function contact(title: string): Promise<string> {
  const id = pick(
    await data(ACCOUNT_CREATE, { data: { title, accountType: 1, book: 'BUSINESS' } }),
    'selfVaziAccountCreate',
    'id',
  );
  if (typeof id !== 'string') throw new Error('no account');
  return id;
}

/**
 * Gives back the token alone. Used with `call`'s default userId, it makes a request in which the
 * caller and the named user differ.
 */
async function otherUser(): Promise<string> {
  return (await otherShop()).token;
}

/** A second shop, signed in: its own books, its own keys. */
const otherShop = () => makeUser(server, { name: 'করিম', phone: '+8801811111111' });

describe('cash entries and the day figures', () => {
  it('records a shop’s entry under a key another shop has used: keys are only unique to one shop', async () => {
    const key = 'CASH_SALE-1700000000000000';
    await record(entry('CASH_SALE', 500, { idempotencyKey: key }));
    const other = await otherShop();
    const theirs = await call(
      Docs.record,
      { userId: other.userId, data: entry('CASH_SALE', 80, { idempotencyKey: key }) },
      other.token,
    );
    // 80 is the second shop's sale alone: the reused key neither returned the first shop's 500 nor
    // blocked the write.
    expect(pick(theirs, 'data', 'selfVaziCashEntryCreate', 'balance')).toBe(80);
  });

  it('moves the box with cash on business contacts only, and not once the entry is deleted', async () => {
    const friend = pick(
      await data(ACCOUNT_CREATE, { data: { title: 'বন্ধু', accountType: 1, book: 'PERSONAL' } }),
      'selfVaziAccountCreate',
      'id',
    );
    // Goes through the same mutation as the business payment below, so the contact's book is what
    // decides whether the box moves.
    await data(ENTRY_CREATE, { data: { accountId: friend, total: -300, idempotencyKey: 'lent-back' } });
    expect(await cashbox()).toMatchObject({ balance: 0 });
    // Ledger totals carry the opposite sign to the box: -200 lowers what the contact owes because
    // cash was received, so the box rises from 0 to 200.
    const paid = { accountId: await contact('রহিম'), total: -200, idempotencyKey: 'pay-1' };
    const id = pick(await data(ENTRY_CREATE, { data: paid }), 'selfVaziTransactionCreate', 'id');
    expect(await cashbox()).toMatchObject({ balance: 200 });
    const remove =
      'mutation LedgerEntryDelete($userId: Int!, $id: UUID!) { selfVaziTransactionDelete(userId: $userId, id: $id) }';
    await data(remove, { id });
    expect(await cashbox()).toMatchObject({ balance: 0 });
  });

  it('posts a credit purchase’s due to the ledger as owed to the supplier', async () => {
    const supplier = await contact('মহাজন');
    await record(entry('CASH_PURCHASE', 100, { due: 400, accountId: supplier }));
    // Only the unpaid part reaches the ledger: 400 is posted and the 100 paid in cash is not. A
    // negative amount means the shop owes the contact; a positive one means the contact owes the
    // shop.
    expect(pick(await data(ACCOUNT, { id: supplier }), 'vaziAccount', 'amount')).toBe(-400);
  });

  it('works out sale, cash in and out and the balance, and posts a credit sale’s due to the ledger', async () => {
    const rahim = await contact('রহিম');
    await record(entry('OPENING', 1000));
    await record(entry('CASH_SALE', 500));
    await record(entry('CASH_SALE', 300, { due: 700, accountId: rahim }));
    await record(entry('EXPENSE', 200));
    const box = await record(entry('OWNER_OUT', 100.5));
    // Cash in is 1000 + 500 + 300 = 1800, cash out is 200 + 100.5 = 300.5, and the balance is the
    // difference, 1499.5. `sale` is 500 + (300 + 700) = 1500 because it includes the due, whereas
    // the CASH_SALE line shows 800, the cash actually taken. `toEqual` also fixes the order of
    // `lines`, with OPENING last although it was recorded first.
    expect(pick(box, 'selfVaziCashEntryCreate')).toEqual({
      balance: 1499.5,
      sale: 1500,
      cashIn: 1800,
      cashOut: 300.5,
      dueCollected: 0,
      duePaid: 0,
      lines: [
        { entryType: 'CASH_SALE', total: 800, count: 2 },
        { entryType: 'EXPENSE', total: -200, count: 1 },
        { entryType: 'OWNER_OUT', total: -100.5, count: 1 },
        { entryType: 'OPENING', total: 1000, count: 1 },
      ],
    });
    // Entries are signed as the box sees them; a credit sale counts at its whole value.
    const listed = pick(await data(Docs.entries, {}), 'selfVaziCashEntries');
    // The newest entry comes first, the reverse of the order of recording. If the result is not an
    // array, the null makes the comparison fail plainly instead of throwing inside `map`.
    expect(
      Array.isArray(listed) ? listed.map((e) => [pick(e, 'entryType'), pick(e, 'total')]) : null,
    ).toEqual([
      ['OWNER_OUT', -100.5],
      ['EXPENSE', -200],
      ['CASH_SALE', 1000],
      ['CASH_SALE', 500],
      ['OPENING', 1000],
    ]);
    expect(pick(await data(ACCOUNT, { id: rahim }), 'vaziAccount', 'amount')).toBe(700);

    // Cash received on a business contact's ledger moves the box too.
    await data(ENTRY_CREATE, { data: { accountId: rahim, total: -200, idempotencyKey: 'pay-1' } });
    // The 200 received adds to the balance (1499.5 + 200) and to cash in (1800 + 200), and is also
    // reported separately as due collected.
    expect(await cashbox()).toMatchObject({ balance: 1699.5, dueCollected: 200, cashIn: 2000 });

    const credit = pick(await data(Docs.entries, { entryType: 'CASH_SALE' }), 'selfVaziCashEntries');
    expect(credit).toHaveLength(2);
    // The opening entry also totals 1000, so this search is only unambiguous because the query was
    // filtered to CASH_SALE.
    const creditSale = (credit as { id: string; total: number }[]).find((e) => e.total === 1000);
    expect(creditSale).toBeDefined();
    // A function rather than a single result, because the same void is sent twice: the first
    // answers true, the repeat answers false without an error and must not subtract the sale
    // again.
    const take = () => data(Docs.voidEntry, { entryId: creditSale?.id, reason: 'ভুল' });
    expect(pick(await take(), 'selfVaziCashEntryVoid')).toBe(true);
    expect(pick(await take(), 'selfVaziCashEntryVoid')).toBe(false);
    // The box loses only the 300 that was cash (1699.5 − 300), while `sale` drops by the whole
    // 1000. On the ledger, 700 − 200 − 700 leaves -200.
    expect(await cashbox()).toMatchObject({ balance: 1399.5, sale: 500 });
    // Taking the sale back takes its due back: only the payment is left on the ledger.
    expect(pick(await data(ACCOUNT, { id: rahim }), 'vaziAccount', 'amount')).toBe(-200);
  });

  it('records a repeated key once', async () => {
    const again = entry('CASH_SALE', 250, { idempotencyKey: 'CASH_SALE-1700000000000000' });
    await record(again);
    const second = await record(again);
    // The repeat is answered with the current figures instead of an error: the sale stays at 250,
    // not 500, and one entry is listed.
    expect(pick(second, 'selfVaziCashEntryCreate', 'sale')).toBe(250);
    expect(pick(await data(Docs.entries, {}), 'selfVaziCashEntries')).toHaveLength(1);
  });

  // The rows are built while the suite is being collected, before `beforeEach` has run, so they
  // must not use `server` or `session`. Most sit just past a limit: 0.004 taka is under half a
  // paisa, and the note is 501 characters long.
  it.each([
    ['a zero amount without a due', entry('CASH_SALE', 0)],
    ['a negative amount', entry('OWNER_IN', -5)],
    ['less than a paisa', entry('OWNER_IN', 0.004)],
    [
      'a due on an expense',
      entry('EXPENSE', 10, { due: 5, accountId: '00000000-0000-4000-8000-000000000000' }),
    ],
    ['a due without a contact', entry('CASH_SALE', 10, { due: 5 })],
    ['an adjustment written as an entry', entry('ADJUSTMENT', 10)],
    ['a note past 500 characters', entry('EXPENSE', 10, { note: 'খ'.repeat(501) })],
    ['an unreadable time', entry('EXPENSE', 10, { createdAt: 'yesterday' })],
  ])('refuses %s', async (_name, refused) => {
    // A refusal has two halves: the error code, and an entry list that is still empty, so nothing
    // was written before the check failed.
    expect(errorCode(await call(Docs.record, { data: refused }))).toBe('BAD_USER_INPUT');
    expect(pick(await data(Docs.entries, {}), 'selfVaziCashEntries')).toEqual([]);
  });

  it('speaks only for the signed-in caller', async () => {
    const stranger = await otherUser();
    expect(errorCode(await call(Docs.summary, {}, stranger))).toBe('FORBIDDEN');
    expect(errorCode(await call(Docs.record, { data: entry('CASH_SALE', 5) }, stranger))).toBe('FORBIDDEN');
    // Goes through `post` directly because `call` cannot send a request without a token: passing
    // undefined would bring back the session's default.
    const anonymous = (
      await post(server, { query: print(Docs.summary), variables: { userId: session.userId } })
    ).body;
    expect(errorCode(anonymous)).toBe('UNAUTHENTICATED');
    // The wallets query names the owner in its own `ownerId` variable, so the ownership rule is
    // checked for that argument as well.
    expect(errorCode(await call(Docs.wallets, { ownerId: session.userId }, stranger))).toBe('FORBIDDEN');
  });
});

describe('reports, heads and money accounts', () => {
  it('carries the closing cash of one day into the next day’s opening', async () => {
    const yesterday = new Date(Date.now() - 86_400_000);
    // The en-CA locale formats as YYYY-MM-DD, and the fixed time zone makes the day the Dhaka one
    // wherever the test runs. At 20:00 UTC it is already 02:00 the next day in Dhaka.
    const day = (d: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(d);
    await record(entry('OPENING', 800, { createdAt: yesterday.toISOString() }));
    await record(entry('EXPENSE', 300, { createdAt: yesterday.toISOString() }));
    await record(entry('CASH_SALE', 100));
    const report = async (from: Date, to: Date) =>
      pick(await data(Docs.report, { from: day(from), to: day(to) }), 'selfVaziCashReport');
    expect(await report(yesterday, yesterday)).toMatchObject({
      opening: 0,
      cashIn: 800,
      cashOut: 300,
      closing: 500,
    });
    // Yesterday closed at 800 − 300 = 500, which becomes today's opening; adding the 100 sale
    // gives 600. Over both days together the opening is 0 again, because nothing was recorded
    // before the span.
    expect(await report(new Date(), new Date())).toMatchObject({ opening: 500, cashIn: 100, closing: 600 });
    expect(await report(yesterday, new Date())).toMatchObject({ opening: 0, closing: 600 });
    // Both ends of the range are inclusive, so equal dates select one full day: today's sale is
    // listed and yesterday's two entries are not.
    const spanEntries = await data(Docs.entries, { from: day(new Date()), to: day(new Date()) });
    expect(pick(spanEntries, 'selfVaziCashEntries')).toHaveLength(1);
  });

  it('gives staff the heads of the business they act for, and no stranger', async () => {
    const headId = pick(
      await data(Docs.addExpenseHead, { data: { title: 'ভাড়া', kind: 'expense' } }),
      'selfVaziFinanceCategoryCreate',
      'id',
    );
    // The staff member has no session token yet, so a sign-in token issued by the server is first
    // exchanged for one through the login mutation.
    const login = await post(server, {
      query: LOGIN,
      variables: {
        token: server.issueSignInToken(server.demoStaffUserId ?? 0),
        siteId: 0,
        destination: 'vazi',
      },
    });
    const staff = String(pick(login.body, 'data', 'loginByToken', 'token'));
    const stranger = (await makeUser(server, { name: 'অচেনা', phone: '+8801999999991' })).token;
    const heads = async (token: string, variables: Record<string, unknown>) =>
      pick(await call(Docs.expenseHeads, variables, token), 'data', 'vaziFinanceCategories', 'edges');
    // Staff see the owner's heads only when the request names the owner. With a null userId the
    // same token gets an empty list, not an error.
    expect(await heads(staff, { userId: session.userId })).toEqual([
      { node: { id: headId, title: 'ভাড়া', kind: 'expense' } },
    ]);
    expect(await heads(staff, { userId: null })).toEqual([]);
    expect(errorCode(await call(Docs.expenseHeads, { userId: session.userId }, stranger))).toBe('FORBIDDEN');
  });

  it('keeps expense heads and breaks spending down by head', async () => {
    const head = pick(
      await data(Docs.addExpenseHead, { data: { title: '  ভাড়া ', kind: 'expense' } }),
      'selfVaziFinanceCategoryCreate',
    );
    // The title was sent with spaces on both sides and comes back trimmed; the later comparisons
    // rely on that form.
    expect(head).toMatchObject({ title: 'ভাড়া' });
    const headId = pick(head, 'id');
    await record(entry('EXPENSE', 400, { categoryId: headId }));
    await record(entry('EXPENSE', 100, { categoryId: headId }));
    await record(entry('EXPENSE', 50));
    const heads = pick(await data(Docs.expenseHeads), 'vaziFinanceCategories', 'edges');
    expect(heads).toEqual([{ node: { id: headId, title: 'ভাড়া', kind: 'expense' } }]);
    // The two entries under the head add up to 400 + 100 = 500. The one without a head is kept in
    // a row of its own with a null id, so the rows still add up to the total of 550.
    expect(
      pick(await data(Docs.expenseBreakdown, { from: null, to: null }), 'selfVaziExpenseBreakdown'),
    ).toEqual({
      total: 550,
      heads: [
        { categoryId: headId, title: 'ভাড়া', total: 500, count: 2 },
        { categoryId: null, title: 'খাত ছাড়া', total: 50, count: 1 },
      ],
    });
    const byHead = await data(Docs.entries, { entryType: 'EXPENSE', categoryId: headId });
    // A listed entry carries the head's title in `category`, although it was recorded and filtered
    // by `categoryId`.
    expect(pick(byHead, 'selfVaziCashEntries', 0, 'category')).toBe('ভাড়া');
    const tooLong = await call(Docs.addExpenseHead, { data: { title: 'ক'.repeat(201), kind: 'expense' } });
    expect(errorCode(tooLong)).toBe('BAD_USER_INPUT');
  });

  it('adds the heads up in paisa, so the total is what the rows show', async () => {
    const headId = pick(
      await data(Docs.addExpenseHead, { data: { title: 'চা', kind: 'expense' } }),
      'selfVaziFinanceCategoryCreate',
      'id',
    );
    await record(entry('EXPENSE', 0.1, { categoryId: headId }));
    await record(entry('EXPENSE', 0.2));
    const breakdown = await data(Docs.expenseBreakdown, { from: null, to: null });
    // `toBe` compares exactly, and 0.1 + 0.2 in floating point is 0.30000000000000004. Adding 10 +
    // 20 paisa and converting afterwards gives 0.3.
    expect(pick(breakdown, 'selfVaziExpenseBreakdown', 'total')).toBe(0.3);
  });

  it('moves money for another shop under a key this shop has used', async () => {
    const shops = [session, await otherShop()];
    const balances: unknown[] = [];
    for (const [i, shop] of shops.entries()) {
      // Sets both the token and the userId, so every step in the loop acts wholly as the shop of
      // that round.
      const as = (document: DocumentNode, variables: Record<string, unknown>) =>
        call(document, { userId: shop.userId, ...variables }, shop.token);
      // The openings differ, 1000 and 2000, so the final balances of 700 and 1700 show that each
      // transfer came out of its own shop's box.
      await as(Docs.record, { data: entry('OPENING', 1000 * (i + 1)) });
      await as(Docs.addWallet, { data: bkashWallet });
      const walletId = pick(
        await as(Docs.wallets, { ownerId: null }),
        'data',
        'vaziAccounts',
        'edges',
        0,
        'node',
        'id',
      );
      const move = {
        fromAccountId: null,
        toAccountId: walletId,
        amount: 300,
        note: null,
        idempotencyKey: 'transfer-1',
      };
      balances.push(pick(await as(Docs.transfer, { data: move }), 'data', 'selfVaziCashTransfer', 'balance'));
    }
    expect(balances).toEqual([700, 1700]);
  });

  it('moves money between the box and a money account once per key', async () => {
    await record(entry('OPENING', 1000));
    await data(Docs.addWallet, {
      data: bkashWallet,
    });
    const wallets = async () => pick(await data(Docs.wallets, { ownerId: null }), 'vaziAccounts', 'edges');
    const walletId = pick(await wallets(), 0, 'node', 'id');
    // A null account on either side stands for the cash box, so this moves 300 from the box into
    // the wallet. The object is sent twice unchanged, key included, to test the repeat.
    const move = {
      fromAccountId: null,
      toAccountId: walletId,
      amount: 300,
      note: '  ',
      idempotencyKey: 'transfer-1',
    };
    await data(Docs.transfer, { data: move });
    // The repeat leaves the balance at 1000 − 300 = 700; a second transfer would have made it 400.
    // The wallet below likewise holds 300, not 600.
    expect(pick(await data(Docs.transfer, { data: move }), 'selfVaziCashTransfer', 'balance')).toBe(700);
    expect(await wallets()).toEqual([
      { node: { id: walletId, title: 'বিকাশ', accountSubtype: 'bkash', amount: 300 } },
    ]);
    expect(await cashbox()).toMatchObject({ balance: 700, cashOut: 300 });
    // A sale paid into the account raises the account, not the box.
    await record(entry('CASH_SALE', 50, { walletId }));
    expect(pick(await wallets(), 0, 'node', 'amount')).toBe(350);
    expect(await cashbox()).toMatchObject({ balance: 700, sale: 50 });
    // Source and destination are now the same wallet. The new key matters: with the old one the
    // request would be a repeat of the transfer already made.
    const same = await call(Docs.transfer, {
      data: { ...move, fromAccountId: walletId, idempotencyKey: 'transfer-2' },
    });
    expect(errorCode(same)).toBe('BAD_USER_INPUT');
    const stranger = await otherUser();
    const theirs = await call(Docs.transfer, { data: { ...move, idempotencyKey: 't-3' } }, stranger);
    expect(errorCode(theirs)).toBe('FORBIDDEN');
  });

  it('reconciles the box to the count with one adjustment', async () => {
    await record(entry('OPENING', 1000));
    const box = pick(await data(Docs.reconcile, { counted: 950 }), 'selfVaziCashboxReconcile');
    // The books say 1000 and the count says 950, so the gap of -50 is written as an ADJUSTMENT and
    // counts as cash out. Reconciling is the way to get such an entry, since writing one directly
    // is refused.
    expect(box).toMatchObject({ balance: 950, cashIn: 1000, cashOut: 50 });
    expect(pick(box, 'lines')).toContainEqual({ entryType: 'ADJUSTMENT', total: -50, count: 1 });
  });
});

describe('till shifts', () => {
  it('keeps the opening gap against the books and the closing gap against the shift’s cash', async () => {
    await record(entry('OPENING', 1500));
    // The opening gap is counted minus booked: 1000 − 1500 = -500. The count does not correct the
    // books; it becomes the starting point for the shift's expected cash.
    const opened = pick(await data(Docs.shiftOpen, { counted: 1000 }), 'selfVaziCashShiftOpen');
    expect(opened).toMatchObject({
      openingCounted: 1000,
      openingDifference: -500,
      closedAt: null,
      difference: null,
    });
    // A second shift cannot be opened while one is still running.
    const refused = await call(Docs.shiftOpen, { counted: 10 });
    expect(errorCode(refused)).toBe('BAD_USER_INPUT');

    await record(entry('CASH_SALE', 200));
    await record(entry('CASH_SALE', 100, { due: 100, accountId: await contact('করিম') }));
    await record(entry('EXPENSE', 50));
    const running = pick(await data(Docs.shift), 'selfVaziCashShift');
    // Sales count at their whole value: 200 + (100 cash + 100 due) = 400. Only 300 of that is
    // cash, which is the part the closing check uses.
    expect(running).toMatchObject({
      id: pick(opened, 'id'),
      sales: 400,
      saleCount: 2,
      openedBy: 'রহিম উদ্দিন',
    });

    const closed = pick(
      await data(Docs.shiftClose, { shiftId: pick(opened, 'id'), counted: 1200, note: null }),
      'selfVaziCashShiftClose',
    );
    // Expected: 1000 counted at opening + 300 cash in − 50 cash out = 1250.
    expect(closed).toMatchObject({ closingCounted: 1200, difference: -50, sales: 400 });
    // Closing ends the running shift but keeps it in the list of shifts, and closing the same id
    // again is refused.
    expect(pick(await data(Docs.shift), 'selfVaziCashShift')).toBeNull();
    expect(pick(await data(Docs.shifts), 'selfVaziCashShifts')).toHaveLength(1);
    const twice = await call(Docs.shiftClose, { shiftId: pick(opened, 'id'), counted: 1, note: null });
    expect(errorCode(twice)).toBe('BAD_USER_INPUT');
  });

  it('counts a take-back during the shift of a sale written before it as cash that left the box', async () => {
    await record(entry('OPENING', 1000));
    await record(entry('CASH_SALE', 500, { note: 'আগের বেচা' }));
    const opened = pick(await data(Docs.shiftOpen, { counted: 1500 }), 'selfVaziCashShiftOpen');
    // The sale is already in the books here (1000 + 500 = 1500), so it belongs to the opening
    // count and not to the shift's own sales.
    expect(opened).toMatchObject({ openingDifference: 0 });
    const listed = pick(await data(Docs.entries, { entryType: 'CASH_SALE' }), 'selfVaziCashEntries');
    const sale = Array.isArray(listed) ? listed[0] : undefined;
    expect(pick(await data(Docs.voidEntry, { entryId: pick(sale, 'id') }), 'selfVaziCashEntryVoid')).toBe(
      true,
    );
    await record(entry('CASH_SALE', 200));
    const closed = pick(
      await data(Docs.shiftClose, { shiftId: pick(opened, 'id'), counted: 1200, note: null }),
      'selfVaziCashShiftClose',
    );
    // Expected: 1500 counted at opening − 500 handed back + 200 sold = 1200.
    expect(closed).toMatchObject({ difference: 0, sales: 200, saleCount: 1 });
  });

  it('counts as the shift’s sales the window its expected cash covers, to the millisecond', async () => {
    const at = Date.now();
    // Only `Date` is faked, so real timers keep working for the requests. `entry` stamps
    // `createdAt` from this frozen clock, which puts several writes in exactly the same
    // millisecond.
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    try {
      await record(entry('OPENING', 1000));
      // Written in the opening's millisecond: it was in the books the opening count was held against.
      await record(entry('CASH_SALE', 300));
      const opened = pick(await data(Docs.shiftOpen, { counted: 1300 }), 'selfVaziCashShiftOpen');
      // The window leaves out the opening's own millisecond and includes the closing's. The 300
      // sale is already inside the 1300 counted, so also treating it as a shift sale would count
      // it twice; at the close, 1300 + 200 = 1500.
      expect(opened).toMatchObject({ openingDifference: 0, sales: 0, saleCount: 0 });
      vi.setSystemTime(at + 5);
      // Written in the closing's millisecond: its cash is in the closing's expected, so it is the shift's sale.
      await record(entry('CASH_SALE', 200));
      const closed = pick(
        await data(Docs.shiftClose, { shiftId: pick(opened, 'id'), counted: 1500, note: null }),
        'selfVaziCashShiftClose',
      );
      expect(closed).toMatchObject({ difference: 0, sales: 200, saleCount: 1 });
    } finally {
      // Runs even when an assertion fails, since a frozen clock would otherwise carry over into
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('SMS credit and the business setting', () => {
  it('adds a pack’s credit once, and only when the payment service reported it paid', async () => {
    // Rows go straight into the database so that each purchase can start with a chosen gateway
    // status: both are PENDING, but only the first has been reported paid.
    const add = server.db.prepare(
      'INSERT INTO sms_purchases (reference, user_id, credit, amount_paisa, status, gateway_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    add.run('ref-paid', session.userId, 100, 4000, 'PENDING', 'PAID', '2026-01-01T10:00:00.000Z');
    add.run('ref-wait', session.userId, 500, 17500, 'PENDING', null, '2026-01-02T10:00:00.000Z');
    const confirm = async (reference: string) =>
      pick(
        await data(Docs.smsPackConfirm, { reference, paymentId: null, status: null }),
        'selfSmsPackConfirm',
        'status',
      );
    expect(await confirm('ref-paid')).toBe('PAID');
    expect(await confirm('ref-paid')).toBe('PAID');
    expect(await confirm('ref-wait')).toBe('PENDING');
    const page = await data(Docs.smsPage);
    // 100 shows both rules at once: confirming the paid pack twice did not make it 200, and the
    // waiting pack's 500 was not added.
    expect(pick(page, 'selfSmsAccount', 'credit')).toBe(100);
    // The later purchase is listed first, and it appears even though it is still pending.
    expect(pick(page, 'selfSmsPackPurchases', 0, 'reference')).toBe('ref-wait');
    expect(pick(page, 'selfSmsMessages', 'edges')).toEqual([]);
    expect(errorCode(await call(Docs.smsPackConfirm, { reference: 'nope' }))).toBe('NOT_FOUND');
  });

  it('sets and removes the daily target beside the staff rule', async () => {
    expect(pick(await data(SETTING), 'selfVaziBusinessSetting')).toEqual({
      dailyTarget: null,
      staffSameDay: false,
    });
    await data(SETTING_SAVE, { dailyTarget: 5000, staffSameDay: true });
    expect(pick(await data(SETTING), 'selfVaziBusinessSetting')).toEqual({
      dailyTarget: 5000,
      staffSameDay: true,
    });
    // A null target removes it. The staff rule is a required variable of this mutation, so it must
    // be sent again with its current value even when only the target changes.
    await data(SETTING_SAVE, { dailyTarget: null, staffSameDay: true });
    expect(pick(await data(SETTING), 'selfVaziBusinessSetting', 'dailyTarget')).toBeNull();
    expect(errorCode(await call(SETTING_SAVE, { dailyTarget: -1, staffSameDay: false }))).toBe(
      'BAD_USER_INPUT',
    );
  });
});
