/*
 * Runs GraphQL operations against a live dev server and checks what comes back for entries,
 * receipts, business figures, send targets and share events. `beforeEach` replaces the shared
 * `server` and `session`, and the helpers read them at call time, so they work only inside a
 * running case. `contact` and `entry` create data through the same mutations a client would send
 * and return the ids that later queries take. Registered users and stored share events are reached
 * through the server's database instead.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { UserRepository } from '../src/features/core/user_repository.ts';
import { makeUser, pick, sendAs, signIn } from './dev_client.ts';

const ACCOUNT_CREATE =
  'mutation C($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }';
const ENTRY_CREATE =
  'mutation E($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }';
const PROOF =
  'mutation P($userId: Int!, $id: UUID!, $trxId: String) { selfVaziEntryProof(userId: $userId, id: $id, trxId: $trxId) { id } }';
/**
 * The interval is fixed to "weekly" in the document, and that is the value the entries query has
 * to return later as `recurringInterval`.
 */
const REPEAT =
  'mutation R($userId: Int!, $id: UUID!) { selfVaziTransactionRepeat(userId: $userId, id: $id, interval: "weekly") }';
const ENTRIES =
  'query T($accountId: UUID) { vaziTransactions(accountId: $accountId, first: 10) { edges { node { id reference image tags isRecurring recurringInterval recurringNextRun } } } }';
const RECEIPT =
  'query R($userId: Int!, $t: UUID!) { selfVaziReceipt(userId: $userId, transactionId: $t) { no text } }';
const DUES =
  'query D($userId: Int!) { selfVaziBusinessDues(userId: $userId) { receivable customersOwing payable peopleOwed } }';
const INSIGHTS =
  'query I($userId: Int!) { selfVaziCustomerInsights(userId: $userId, days: 90) { days topBuyers { title spent } bestPayers { title paid } lost { title } } }';
const TARGETS =
  'query S($userId: Int!, $ids: [UUID!], $phones: [String!]) { selfVaziSendTargets(userId: $userId, accountIds: $ids, phones: $phones) { accountId phone name onVazi } }';

let server: DevServer;
let session: { token: string; userId: number };

// A server per case keeps the exact totals and receipt numbers below independent of the order of
// cases. Port 0 lets the system choose a free port, so servers running side by side don't collide.
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  session = await signIn(server);
});
afterEach(() => server.close());

/**
 * Callers leave out `userId` although most documents require it, because it comes from the session
 * passed here.
 */
const send = (query: string, variables: Record<string, unknown> = {}) =>
  sendAs(server, session, query, variables);

/**
 * `who` is added only when given, so the server sees a missing field rather than an explicit null.
 * A create that returns no id throws here, which stops the case at its cause instead of at a
 * later, puzzling expectation.
 */
async function contact(title: string, book = 'PERSONAL', who: string | null = null): Promise<string> {
  const data: Record<string, unknown> = { title, accountType: 1, book };
  if (who !== null) data.who = who;
  const id = pick(await send(ACCOUNT_CREATE, { data }), 'data', 'selfVaziAccountCreate', 'id');
  if (typeof id !== 'string') throw new Error('account not created');
  return id;
}

/**
 * A positive total is money given to the contact and raises their due; a negative one is money
 * received. Each call has a new idempotency key, so two entries with the same total can't be taken
 * for one entry sent twice.
 */
async function entry(accountId: string, total: number): Promise<string> {
  const body = await send(ENTRY_CREATE, { data: { accountId, total, idempotencyKey: randomUUID() } });
  const id = pick(body, 'data', 'selfVaziTransactionCreate', 'id');
  // The whole answer goes into the message, so any GraphQL errors it carries show up in the failed
  // run.
  if (typeof id !== 'string') throw new Error(JSON.stringify(body));
  return id;
}

describe('entries', () => {
  it('carry their proof and repeat setting on every read, and a receipt from the shop side', async () => {
    const account = await contact('রহিম');
    await entry(account, 500);
    const paid = await entry(account, -200);
    await send(PROOF, { id: paid, trxId: 'TX123' });
    await send(REPEAT, { id: paid });
    const edges = pick(await send(ENTRIES, { accountId: account }), 'data', 'vaziTransactions', 'edges');
    // Anything but an array becomes an empty list, so a failed query shows as a missing entry
    // below rather than as a type error here.
    const nodes = (Array.isArray(edges) ? edges : []).map((edge) => pick(edge, 'node'));
    // The match depends neither on the order of entries nor on fields left out here, such as
    // `recurringNextRun`, whose value is not fixed.
    expect(nodes).toContainEqual(
      expect.objectContaining({
        id: paid,
        reference: 'TX123',
        tags: [],
        isRecurring: true,
        recurringInterval: 'weekly',
      }),
    );
    // The entry of 500 was never touched, so the proof and the repeat setting must not spread to
    // other entries of the account.
    expect(nodes).toContainEqual(
      expect.objectContaining({ reference: null, isRecurring: false, recurringNextRun: null }),
    );
    // The -200 entry prints as money received, without its minus sign, and the due is 500 - 200 =
    // 300.
    const text = pick(await send(RECEIPT, { t: paid }), 'data', 'selfVaziReceipt', 'text');
    expect(text).toContain('রহিম: পেলাম ৳২০০');
    expect(text).toContain('মোট বাকি ৳৩০০');
    // Sent again after more was given, the receipt still tells the due that entry left.
    await entry(account, 1000);
    // The account now stands at 300 + 1000 = 1300, yet the text must stay equal to the first one,
    // which says 300.
    expect(pick(await send(RECEIPT, { t: paid }), 'data', 'selfVaziReceipt', 'text')).toBe(text);
  });

  it('give a receipt of a nameless shop and a noteless entry without a stray separator or empty line', async () => {
    const nameless = await makeUser(server, { name: '', phone: '8801712345678' });
    // The outer `send` speaks for the demo user, so this case needs a sender bound to the user
    // with the empty name.
    const as = (query: string, variables: Record<string, unknown>) =>
      sendAs(server, nameless, query, variables);
    const account = pick(
      await as(ACCOUNT_CREATE, { data: { title: 'রহিম', accountType: 1, book: 'PERSONAL' } }),
      'data',
      'selfVaziAccountCreate',
      'id',
    );
    // A note of one space must count as no note; printed as it is, it would add a blank-looking
    // line to the receipt.
    const paid = pick(
      await as(ENTRY_CREATE, {
        data: { accountId: account, total: 200, note: ' ', idempotencyKey: randomUUID() },
      }),
      'data',
      'selfVaziTransactionCreate',
      'id',
    );
    // The full text is compared, so an empty heading, a leftover separator or a trailing line
    // break would each fail. The numbering starts at 1 for this new user's first entry.
    expect(pick(await as(RECEIPT, { t: paid }), 'data', 'selfVaziReceipt', 'text')).toBe(
      'রসিদ নং ১\nরহিম: দিলাম ৳২০০\nমোট বাকি ৳২০০',
    );
    // Paid ahead, the customer is owed: the last line says so rather than asking for the money.
    const ahead = pick(
      await as(ENTRY_CREATE, { data: { accountId: account, total: -500, idempotencyKey: randomUUID() } }),
      'data',
      'selfVaziTransactionCreate',
      'id',
    );
    // 200 - 500 = -300, shown as an advance of 300 without a sign, and the receipt number moves on
    // to 2.
    expect(pick(await as(RECEIPT, { t: ahead }), 'data', 'selfVaziReceipt', 'text')).toBe(
      'রসিদ নং ২\nরহিম: পেলাম ৳৫০০\nমোট অগ্রিম ৳৩০০',
    );
  });
});

describe('business figures', () => {
  it('count the business book only, both ways, and list buyers and payers', async () => {
    const a = await contact('ক', 'BUSINESS');
    const b = await contact('খ', 'BUSINESS');
    const c = await contact('গ', 'BUSINESS');
    // This one goes to the personal book. If it were counted, the receivable below would be 1899
    // instead of 900.
    await entry(await contact('ব্যক্তিগত'), 999);
    await entry(a, 700);
    await entry(b, 300);
    await entry(b, -100);
    await entry(c, -50);
    // The first contact owes 700 and the second 300 - 100 = 200, giving 900 from two customers.
    // The third is at -50, which counts as 50 payable to one person instead of lowering the
    // receivable to 850.
    expect(pick(await send(DUES), 'data', 'selfVaziBusinessDues')).toEqual({
      receivable: 900,
      customersOwing: 2,
      payable: 50,
      peopleOwed: 1,
    });
    const insights = pick(await send(INSIGHTS), 'data', 'selfVaziCustomerInsights');
    // Spending counts what was given and ignores repayments, so the second buyer shows 300 and not
    // 200. The third contact only paid and is left out. The larger spender comes first.
    expect(pick(insights, 'topBuyers')).toEqual([
      { title: 'ক', spent: 700 },
      { title: 'খ', spent: 300 },
    ]);
    // খ paid 100 but still owes 200: a good payer owes nothing now.
    expect(pick(insights, 'bestPayers')).toEqual([{ title: 'গ', paid: 50 }]);
  });
});

describe('send targets', () => {
  it('tell who of the accounts and phones is on the app', async () => {
    // The user is stored with the country code while the contact below has the local form starting
    // with 01, so the two match only if both are brought to one form.
    new UserRepository(server.db).create({ name: 'সালমা', phone: '+8801811111111' });
    const onApp = await contact('সালমা', 'PERSONAL', '01811111111');
    const outside = await contact('করিম', 'PERSONAL', '01911111111');
    const targets = pick(
      await send(TARGETS, { ids: [onApp, outside], phones: ['01811111111', '01611111111'] }),
      'data',
      'selfVaziSendTargets',
    );
    // Answers for the accounts come first, then those for the phones, each in the order asked. The
    // number asked for both through an account and as a phone gets an answer in each place, so
    // four come back.
    expect(Array.isArray(targets) ? targets.map((t) => pick(t, 'onVazi')) : null).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  it('send in the app and name, by account id and by phone key, who still needs another way', async () => {
    new UserRepository(server.db).create({ name: 'সালমা', phone: '+8801811111111' });
    // A number from another country shows that phone keys aren't limited to local ones. The key
    // sent below is the same number without its plus sign.
    new UserRepository(server.db).create({ name: 'Ann', phone: '+447700900123' });
    const onApp = await contact('সালমা', 'PERSONAL', '01811111111');
    const outside = await contact('করিম', 'PERSONAL', '01911111111');
    // This id belongs to no account. It must come back among those needing another way, not vanish
    // or fail the whole call.
    const unknown = randomUUID();
    const body = await send(
      'mutation V($userId: Int!, $ids: [UUID!]!, $phones: [String!]) { selfVaziSendInApp(userId: $userId, kind: "account", accountIds: $ids, phones: $phones) { sentInApp needSms needSmsPhones } }',
      { ids: [onApp, outside, unknown], phones: ['447700900123', '8801611111111'] },
    );
    // One account and one phone key match registered users, which makes two. The rest return in
    // the form they were asked in: account ids in `needSms`, phone keys in `needSmsPhones`.
    expect(pick(body, 'data', 'selfVaziSendInApp')).toEqual({
      sentInApp: 2,
      needSms: [outside, unknown],
      needSmsPhones: ['8801611111111'],
    });
  });
});

describe('share events', () => {
  it('records well-formed events for the signed-in user and skips the rest', async () => {
    // Each event is one string of channel and code joined by a bar. The third has no bar and the
    // fourth has nothing after it; both are skipped without failing the two good ones.
    const body = await send(
      'mutation G($userId: Int!, $events: [String!]!) { selfVaziGrowthSends(userId: $userId, events: $events) }',
      { events: ['whatsapp|Ab12Cd34', 'memo_qr|Pq12Rs34', 'bad event', 'x|'] },
    );
    expect(pick(body, 'data', 'selfVaziGrowthSends')).toBe(2);
    // The mutation returns only a count, so the table is read directly. Filtering on the session's
    // user shows whom the rows were stored under.
    const rows = server.db
      .prepare('SELECT channel, code FROM growth_sends WHERE user_id = ?')
      .all(session.userId);
    expect(rows).toEqual([
      { channel: 'whatsapp', code: 'Ab12Cd34' },
      { channel: 'memo_qr', code: 'Pq12Rs34' },
    ]);
  });
});
