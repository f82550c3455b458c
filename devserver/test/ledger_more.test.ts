/*
 * Checks further ledger features of the dev server: contact import, shared and payment links with
 * their web pages, data clearing, reminders paid from SMS credit, and orders to a supplier or into
 * a buyer's inbox. It also validates the app's own GraphQL documents against the schema built from
 * the server's features. The feature tests use a server and session renewed before each test, and
 * write to its database directly where a second user, credit or stock has to exist first. Results
 * are read back through the API, the fetched pages or the tables.
 */
import { randomUUID } from 'node:crypto';
import { type DocumentNode, Kind, parse, print, validate } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InboxOrder, InboxOrderLine } from '../../app/src/features/ledger/data/inbox_order';
import { LedgerDataDocuments } from '../../app/src/features/ledger/data/ledger_data_documents';
import { LedgerDocuments } from '../../app/src/features/ledger/data/ledger_documents';
import { LedgerDuesDocuments } from '../../app/src/features/ledger/data/ledger_dues_documents';
import { LedgerPaymentsDocuments } from '../../app/src/features/ledger/data/ledger_payments_documents';
import { LedgerReportDocuments } from '../../app/src/features/ledger/data/ledger_report_documents';
import { LedgerSupplierDocuments } from '../../app/src/features/ledger/data/ledger_supplier_documents';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { UserRepository } from '../src/features/core/user_repository.ts';
import { features } from '../src/features/features.ts';
import { PaymentStore } from '../src/features/ledger_more/payment_store.ts';
import { SchemaBuilder } from '../src/schema_builder.ts';
import { errorCode, makeUser, pick, sendAs, signIn } from './dev_client.ts';

const ACCOUNT_CREATE =
  'mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }';
const ENTRY_CREATE =
  'mutation LedgerEntryCreate($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }';
const ACCOUNTS =
  'query A { vaziAccounts(first: 50) { total edges { node { id title phone userUid lastReminderAt } } } }';
const IMPORT =
  'mutation VaziContactsImport($userId: Int!, $data: [VaziAccountContact!]!) { selfVaziContactsImport(userId: $userId, data: $data) { added existing onVazi skipped failed } }';
const CLEAR =
  'mutation LedgerDataClear($userId: Int!, $confirm: String!) { selfVaziDataClear(userId: $userId, confirm: $confirm) { removed } }';
const REMIND =
  'mutation LedgerRemindMany($userId: Int!, $ids: [UUID!]!) { selfVaziAccountsRemind(userId: $userId, ids: $ids) { sent skipped inApp } }';
const SMS =
  'mutation LedgerReminderSms($userId: Int!, $id: UUID!) { selfVaziAccountSmsSend(userId: $userId, id: $id) }';
/**
 * The tests pass the idempotency key as the variable key, which feeds the idempotencyKey argument.
 */
const ORDER =
  'mutation LedgerSupplierOrderSend($userId: Int!, $accountId: UUID!, $lines: [VaziTradeOrderLine!]!, $key: String) { selfVaziSupplierOrderSend(userId: $userId, accountId: $accountId, lines: $lines, idempotencyKey: $key) { id total } }';

describe('the app ledger documents', () => {
  it('every exported document validates against the stand-in schema', () => {
    const schema = new SchemaBuilder().build(features);
    // Object.entries turns the members of each group into pairs of name and document, so whatever
    // is added to a group is checked without being listed here. The name later labels the
    // failures.
    const documents: [string, DocumentNode][] = [
      LedgerDocuments,
      LedgerDuesDocuments,
      LedgerPaymentsDocuments,
      LedgerSupplierDocuments,
      LedgerReportDocuments,
      LedgerDataDocuments,
    ].flatMap((group) => Object.entries(group));
    // Guards against the groups coming out empty, in which case the checks below would pass over
    // nothing.
    expect(documents.length).toBeGreaterThan(40);
    const operationNames = documents.flatMap(([, document]) =>
      document.definitions.flatMap((d) => (d.kind === Kind.OPERATION_DEFINITION ? [d.name?.value] : [])),
    );
    // Two documents sharing an operation name would shrink the set below the number of documents.
    expect(new Set(operationNames).size).toBe(documents.length);
    // Collects the errors of all documents before asserting, so one failing run names each broken
    // document.
    const failures = documents.flatMap(([name, document]) =>
      validate(schema, document).map((error) => `${name}: ${error.message}`),
    );
    expect(failures).toEqual([]);
    // A drifted field name must fail, or the check above proves nothing.
    const drifted = parse('query D($userId: Int!) { selfVaziMyDues(userId: $userId) { owe owedTotal } }');
    expect(validate(schema, drifted)).toHaveLength(1);
    // Each document is one named operation, as the request log and the fault switch expect.
    for (const [, document] of documents) {
      const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
      expect(operations).toHaveLength(1);
    }
  });
});

let server: DevServer;
let session: { token: string; userId: number };

// Top-level hooks apply to the whole file, so a server also starts for the document test above,
// which doesn't use it.
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  session = await signIn(server);
});
afterEach(() => server.close());

const send = (query: string, variables: Record<string, unknown> = {}) =>
  sendAs(server, session, query, variables);

/**
 * who is left out entirely when no phone is given, instead of being sent as null. The number
 * matters beyond display: it ties a contact to the app user with the same phone, which the import,
 * reminder and order tests build on.
 */
async function contact(title: string, who: string | null = null): Promise<string> {
  const data: Record<string, unknown> = { title, accountType: 1, book: 'PERSONAL' };
  if (who !== null) data.who = who;
  const id = pick(await send(ACCOUNT_CREATE, { data }), 'data', 'selfVaziAccountCreate', 'id');
  if (typeof id !== 'string') throw new Error('account not created');
  return id;
}

/**
 * A positive total raises what the contact owes and a negative one lowers it. The fresh key keeps
 * two equal amounts from being taken as one entry. The answer isn't looked at, so a refused entry
 * shows up later, in the figures.
 */
async function give(accountId: string, total: number): Promise<void> {
  await send(ENTRY_CREATE, { data: { accountId, total, idempotencyKey: randomUUID() } });
}

const accounts = async () => pick(await send(ACCOUNTS), 'data', 'vaziAccounts');

describe('contact import', () => {
  it('counts added, existing, on the app, skipped and failed rows', async () => {
    // This user isn't a contact yet. Their number makes one imported row count as onVazi.
    new UserRepository(server.db).create({ name: 'সালমা', phone: '+8801811111111' });
    await contact('পুরনো করিম', '01911111111');
    const body = await send(IMPORT, {
      data: [
        { name: 'নতুন জামাল', phone: '০১৭১১ ২২২-৩৩৩' },
        { name: 'সালমা', phone: '+880 1811-111111' },
        { name: 'করিম আবার', phone: '8801911111111' },
        { name: 'জামাল দ্বিতীয়', phone: '01711222333' },
        { name: 'ল্যান্ডলাইন', phone: '02-9123456' },
        { name: 'নিজে', phone: '01712345678' },
        { name: '', phone: '01611444555' },
      ],
    });
    // The seven rows split into added 3 (জামাল, সালমা and the nameless row), existing 2 (the
    // number saved before the import and the repeat of জামাল's number within it) and skipped 2
    // (the landline and the user's own number). onVazi is not a separate group: সালমা is counted
    // there and under added.
    expect(pick(body, 'data', 'selfVaziContactsImport')).toEqual({
      added: 3,
      existing: 2,
      onVazi: 1,
      skipped: 2,
      failed: 0,
    });
    const titles = new Map<unknown, unknown>();
    const edges = pick(await accounts(), 'edges');
    for (const edge of Array.isArray(edges) ? edges : []) {
      titles.set(pick(edge, 'node', 'phone'), pick(edge, 'node', 'title'));
    }
    // The first row with this number gave the title, and the later duplicate didn't rename it.
    expect(titles.get(8801711222333)).toBe('নতুন জামাল');
    // A row without a name is titled with its local number.
    expect(titles.get(8801611444555)).toBe('01611444555');
    expect(titles.size).toBe(4);
  });
});

describe('shared links', () => {
  // A shared text's link is counted by its code: 8 to 32 letters and digits after "/<kind>/".
  it('carry codes the app counts whole', async () => {
    const id = await contact('রহিম');
    const shared = pick(
      await send(
        'mutation S($userId: Int!, $accountId: UUID!) { selfVaziAccountShare(userId: $userId, accountId: $accountId) { url } }',
        { accountId: id },
      ),
      'data',
      'selfVaziAccountShare',
      'url',
    );
    // Works on the server's own database, so numbers saved here are there for the requests that
    // follow.
    const store = new PaymentStore(server.db);
    const [wallet] = store.providers(session.userId).filter((p) => p.kind !== 'bank');
    if (wallet === undefined) throw new Error('no wallet provider seeded');
    // Fills each field of the provider with the same number, so the test doesn't depend on which
    // fields it has.
    const fields = wallet.fields.map((f) => ({ key: f.key, value: '01712345678' }));
    store.setNumbers(session.userId, [{ providerKey: wallet.key, fields }]);
    const pay = pick(
      await send('query P($userId: Int!) { selfVaziPayVazi(userId: $userId) }'),
      'data',
      'selfVaziPayVazi',
    );
    // The pattern is anchored at the end, so nothing may follow the code, not even a query string.
    for (const url of [shared, pay]) expect(String(url)).toMatch(/\/[a-z]+\/[A-Za-z0-9]{8,32}$/);
  });
});

describe('the web pages the links open', () => {
  it('shows the statement and the pay page to whoever holds the link, escaped, and nothing for a wrong one', async () => {
    // Markup in the title here and in the note below must reach the page as text.
    const id = await contact('<b>রহিম</b>');
    await send(ENTRY_CREATE, {
      data: { accountId: id, total: 500, note: '<script>alert(1)</script>', idempotencyKey: randomUUID() },
    });
    const shared = String(
      pick(
        await send(
          'mutation S($userId: Int!, $accountId: UUID!) { selfVaziAccountShare(userId: $userId, accountId: $accountId) { url } }',
          { accountId: id },
        ),
        'data',
        'selfVaziAccountShare',
        'url',
      ),
    );
    const store = new PaymentStore(server.db);
    const [wallet] = store.providers(session.userId).filter((p) => p.kind !== 'bank');
    if (wallet === undefined) throw new Error('no wallet provider seeded');
    store.setNumbers(session.userId, [
      { providerKey: wallet.key, fields: wallet.fields.map((f) => ({ key: f.key, value: '01712345678' })) },
    ]);
    const pay = String(
      pick(
        await send('query P($userId: Int!) { selfVaziPayVazi(userId: $userId) }'),
        'data',
        'selfVaziPayVazi',
      ),
    );
    const origin = new URL(server.url).origin;
    // Keeps just the path of the link and asks the test server for it, whatever host the link
    // names.
    const page = async (link: string) => {
      const answer = await fetch(`${origin}${new URL(link).pathname}`);
      return {
        status: answer.status,
        policy: answer.headers.get('content-security-policy'),
        html: await answer.text(),
      };
    };

    const statement = await page(shared);
    expect(statement.status).toBe(200);
    // This directive blocks the loading of any resource type the policy doesn't permit separately,
    // scripts included, which backs up the escaping.
    expect(statement.policy).toContain("default-src 'none'");
    // The numeric references 60 and 62 stand for the angle brackets, so a browser shows the tags
    // as letters.
    expect(statement.html).toContain('&#60;b&#62;রহিম&#60;/b&#62;');
    expect(statement.html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(statement.html).not.toContain('<script>');
    // Matches the beginning of the amount due, 500 in Bangla digits.
    expect(statement.html).toContain('বাকি ৳৫');
    expect(statement.html).toContain('01712345678');

    const payPage = await page(pay);
    expect(payPage.status).toBe(200);
    expect(payPage.html).toContain('01712345678');

    // The host x is a filler: page uses just the path, but URL needs a complete address to parse.
    for (const wrong of ['/statement/nope', '/pay/nope'])
      expect((await page(`http://x${wrong}`)).status).toBe(404);
  });
});

describe('data clear', () => {
  it('needs the configured phrase and then removes accounts and entries', async () => {
    const id = await contact('রহিম');
    await give(id, 500);
    await give(id, -200);

    // The phrase must match exactly: other letter case, a trailing space and an empty string are
    // refused, and the account must still be there afterwards.
    for (const confirm of ['delete my data', 'DELETE MY DATA ', '']) {
      const refused = await send(CLEAR, { confirm });
      expect(errorCode(refused)).toBe('BAD_USER_INPUT');
    }
    expect(pick(await accounts(), 'total')).toBe(1);

    const done = await send(CLEAR, { confirm: 'DELETE MY DATA' });
    // Accounts and entries are counted together: 1 account + 2 entries = 3.
    expect(pick(done, 'data', 'selfVaziDataClear', 'removed')).toBe(3);
    expect(pick(await accounts(), 'total')).toBe(0);
  });

  it('reads the phrase from the setting', async () => {
    // Set after beforeEach has started the server, so the phrase has to be read when a request
    // comes in and not once at the start. While it is set, the default phrase no longer works.
    process.env.DEVSERVER_CLEAR_DATA_PHRASE = 'WIPE IT';
    try {
      expect(errorCode(await send(CLEAR, { confirm: 'DELETE MY DATA' }))).toBe('BAD_USER_INPUT');
      expect(pick(await send(CLEAR, { confirm: 'WIPE IT' }), 'data', 'selfVaziDataClear', 'removed')).toBe(0);
    } finally {
      // Runs even when an assertion throws. Otherwise the changed phrase would leak into later
      // tests in this process.
      delete process.env.DEVSERVER_CLEAR_DATA_PHRASE;
    }
  });
});

describe('reminders and SMS credit', () => {
  // Sets the credit to the given number instead of adding to it, since REPLACE overwrites the
  // user's row if there is one.
  const setCredit = (credit: number) =>
    server.db
      .prepare('INSERT OR REPLACE INTO sms_credit (user_id, credit) VALUES (?, ?)')
      .run(session.userId, credit);

  it('answers SMS_CREDIT_EMPTY with no credit, and spends credit once there is some', async () => {
    const id = await contact('করিম', '01911111111');
    await give(id, 300);

    const empty = await send(SMS, { id });
    expect(errorCode(empty)).toBe('SMS_CREDIT_EMPTY');
    expect(pick(empty, 'errors', 0, 'message')).toBe('এসএমএস ব্যালেন্স শেষ। মেসেজ প্যাক কিনে আবার পাঠান।');
    // With no credit at all, a bulk reminder that needs an SMS fails as a whole. In the next test
    // a single credit is enough to get counts back.
    expect(errorCode(await send(REMIND, { ids: [id] }))).toBe('SMS_CREDIT_EMPTY');

    // One credit pays for one message: the first send succeeds and the second meets the empty
    // error again.
    setCredit(1);
    expect(pick(await send(SMS, { id }), 'data', 'selfVaziAccountSmsSend')).toBe(true);
    expect(errorCode(await send(SMS, { id }))).toBe('SMS_CREDIT_EMPTY');
    const node = pick(await accounts(), 'edges', 0, 'node', 'lastReminderAt');
    expect(typeof node).toBe('string');
    // The one message the credit paid for is in the sent list, to the contact's number.
    const sent = await send(
      'query M($userId: Int!) { selfSmsMessages(userId: $userId, first: 50) { edges { node { phone message count charge } } } }',
      {},
    );
    // The match is exact, so the refused sends must have left no row in the list.
    expect(pick(sent, 'data', 'selfSmsMessages', 'edges')).toEqual([
      { node: { phone: 8801911111111, message: 'আপনার কাছে ৳৩০০ বাকি আছে।', count: 1, charge: 0.35 } },
    ]);
  });

  it('reminds app users in the app and the rest by SMS while credit lasts', async () => {
    new UserRepository(server.db).create({ name: 'সালমা', phone: '+8801811111111' });
    const onApp = await contact('সালমা', '01811111111');
    const first = await contact('করিম', '01911111111');
    const second = await contact('জামাল', '01711222333');
    const settled = await contact('বাবুল', '01611444555');
    for (const id of [onApp, first, second]) await give(id, 100);
    setCredit(1);
    // Five ids, three outcomes. The app user is reminded in the app, and the single credit covers
    // one of the other two who owe. Three are skipped: the debtor left without credit, the contact
    // who owes nothing and the id that belongs to no account.
    const body = await send(REMIND, { ids: [onApp, first, second, settled, randomUUID()] });
    expect(pick(body, 'data', 'selfVaziAccountsRemind')).toEqual({ sent: 1, skipped: 3, inApp: 1 });
  });
});

describe('supplier order', () => {
  it('records an order once per idempotency key', async () => {
    const supplierId = new UserRepository(server.db).create({ name: 'পাইকার', phone: '+8801811111111' });
    const productId = randomUUID();
    // The product belongs to the supplier while the session is the shop's, so it is inserted
    // directly under the supplier's user id. Purchase price and average cost are 0, and the order
    // is priced from sale_price.
    server.db
      .prepare(
        `INSERT INTO stock_items (id, user_id, title, unit, purchase_price, average_cost, sale_price, created_at)
         VALUES (?, ?, ?, ?, 0, 0, ?, ?)`,
      )
      .run(productId, supplierId, 'চাল', 'কেজি', 65.5, new Date().toISOString());
    // The phone is what leads from this account to the supplier's user and stock; nothing else in
    // the test joins them.
    const accountId = await contact('পাইকার', '01811111111');
    const order = { accountId, lines: [{ itemId: productId, quantity: 2 }], key: 'order-1' };

    // 2 × 65.5 = 131. The second send has the same key, so it must return the same id and add no
    // row.
    const first = pick(await send(ORDER, order), 'data', 'selfVaziSupplierOrderSend');
    const again = pick(await send(ORDER, order), 'data', 'selfVaziSupplierOrderSend');
    expect(first).toMatchObject({ total: 131 });
    expect(again).toEqual(first);
    const count = () => server.db.prepare('SELECT COUNT(*) AS n FROM ledger_supplier_orders').get();
    expect(count()).toEqual({ n: 1 });

    // Equal lines under a new key are a new order, not a repeat.
    await send(ORDER, { ...order, key: 'order-2' });
    expect(count()).toEqual({ n: 2 });
    // 1.5 kg at ৳64.57 is 96.855, a hair under it in binary: the total reads ৳96.86 as the app rounds it.
    const weighed = randomUUID();
    server.db
      .prepare(
        `INSERT INTO stock_items (id, user_id, title, unit, purchase_price, average_cost, sale_price, created_at)
         VALUES (?, ?, ?, ?, 0, 0, ?, ?)`,
      )
      .run(weighed, supplierId, 'ডাল', 'কেজি', 64.57, new Date().toISOString());
    const loose = { accountId, lines: [{ itemId: weighed, quantity: 1.5 }], key: 'order-3' };
    expect(pick(await send(ORDER, loose), 'data', 'selfVaziSupplierOrderSend')).toMatchObject({
      total: 96.86,
    });
    expect(
      errorCode(await send(ORDER, { ...order, lines: [{ itemId: randomUUID(), quantity: 1 }], key: 'x' })),
    ).toBe('BAD_USER_INPUT');
  });
});

describe('an order in the buyer’s inbox', () => {
  it('carries its lines, and accepting it with takeStock brings the matched goods into stock once', async () => {
    const docs = LedgerSupplierDocuments;
    // The app's documents are parsed trees, and print turns them back into the query text that
    // sendAs takes.
    const shopSend = (document: DocumentNode, variables: Record<string, unknown>) =>
      send(print(document), variables);
    const buyer = await makeUser(server, { name: 'খুচরা দোকান', phone: '+8801822222222' });
    const buyerSend = (document: DocumentNode, variables: Record<string, unknown>) =>
      sendAs(server, buyer, print(document), variables);
    // The sender is a parameter, so the same helper creates stock for the shop and for the buyer.
    const product = async (as: typeof shopSend, title: string, quantity: number) =>
      String(
        pick(
          await as(StockDocuments.itemCreate, {
            data: {
              title,
              unit: 'কেজি',
              purchasePrice: 50,
              salePrice: 70,
              quantity,
              lowStockAt: 0,
              barcode: null,
            },
          }),
          'data',
          'selfVaziStockItemCreate',
          'id',
        ),
      );
    const [rice, oil] = [await product(shopSend, 'চাল', 20), await product(shopSend, 'তেল', 20)];
    // This title must match the shop's চাল despite the spaces around it. The 4 kg are the starting
    // point for the final count.
    const ownRice = await product(buyerSend, ' চাল ', 4);
    const accountId = await contact('খুচরা দোকান', '01822222222');
    // 5 × 70 + 2 × 180 = 710, of which 100 is paid, leaving 610 due. The contact carries the
    // buyer's phone, which is how the sale finds their inbox. The oil is charged at the line's
    // 180, not at the sale price of 70 it was created with.
    await shopSend(StockDocuments.order, {
      data: {
        direction: 'SALE',
        lines: [
          { itemId: rice, quantity: 5, unitPrice: 70 },
          { itemId: oil, quantity: 2, unitPrice: 180 },
        ],
        paid: 100,
        contactId: accountId,
        idempotencyKey: randomUUID(),
      },
    });

    const [item] = pick(await buyerSend(docs.inbox, {}), 'data', 'selfVaziInbox') as {
      id: string;
      metadata: unknown;
    }[];
    // The app's own parser reads the metadata, so this checks that the server writes what the app
    // understands. The shop's SALE becomes theySold when seen from the buyer's side.
    const order = InboxOrder.fromMetadata(item?.metadata);
    expect(order).toEqual(
      new InboxOrder(
        'theySold',
        [new InboxOrderLine('চাল', 'কেজি', 5, 70), new InboxOrderLine('তেল', 'কেজি', 2, 180)],
        710,
        100,
        610,
      ),
    );
    const id = item?.id;
    // Two lines but one match, as the buyer stocks rice and no oil.
    expect(pick(await buyerSend(docs.inboxStockMatch, { id }), 'data', 'selfVaziInboxStockMatch')).toBe(1);
    const answer = { id, accepted: true, takeStock: true, asExpense: false };
    await buyerSend(docs.respond, answer);
    // Repeating the same answer must not bring the goods in again.
    await buyerSend(docs.respond, answer);
    const onHand = () =>
      (
        server.db.prepare('SELECT quantity FROM stock_items WHERE id = ?').get(ownRice) as {
          quantity: number;
        }
      ).quantity;
    // 4 + 5 = 9, while taking the rice in twice would give 14.
    expect(onHand()).toBe(9);
  });
});
