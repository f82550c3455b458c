/*
 * Checks what a staff member's token may read and write in an owner's two books, BUSINESS and
 * PERSONAL, over GraphQL. Each test gets its own seeded server, has the owner open one account in
 * each book, and then sends the same documents as staff and as a stranger. The first test reads
 * with the caller's own user id and names the owner through ownerId. The second acts under the
 * owner's id itself, so only the token tells the callers apart. Both tests end their permission
 * checks with a table of calls and the error code that each must give.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { UserRepository } from '../src/features/core/user_repository.ts';
import { errorCode, LOGIN, pick, post, sendAs, signIn } from './dev_client.ts';

/**
 * The self... documents require $userId, yet the calls below never pass it. It comes from the
 * userId of the sender object given to sendAs, which is why that object decides whose book a write
 * is aimed at.
 */
const ACCOUNT_CREATE =
  'mutation A($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }';
const ENTRY_CREATE =
  'mutation E($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }';
const ACCOUNTS =
  'query L($book: VaziBook, $ownerId: Int) { vaziAccounts(first: 50, book: $book, ownerId: $ownerId) { total edges { node { id title } } } }';
const ACCOUNT = 'query O($id: UUID!, $ownerId: Int) { vaziAccount(id: $id, ownerId: $ownerId) { id title } }';
const DUE =
  'query D($userId: Int!, $id: UUID!) { selfVaziAccountDue(userId: $userId, id: $id) { accountId } }';
const CATALOG =
  'query C($userId: Int!, $accountId: UUID!) { selfVaziSupplierCatalog(userId: $userId, accountId: $accountId) { id } }';
const ACCOUNT_DELETE =
  'mutation X($userId: Int!, $id: UUID!) { selfVaziAccountDelete(userId: $userId, id: $id) }';
/**
 * Both filters may be left out. Without accountId the query asks for the owner's entries at large,
 * which staff are refused below.
 */
const ENTRIES =
  'query T($accountId: UUID, $ownerId: Int) { vaziTransactions(accountId: $accountId, first: 50, ownerId: $ownerId) { total } }';

/**
 * Replaced before each test, so accounts, entries and idempotency keys from one test cannot reach
 * the next. Port 0 lets the system pick a free port.
 */
let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterEach(() => server.close());

/**
 * Trades a sign-in token issued by the server for a session token through the ordinary login
 * mutation, so a user made straight in the database can send requests too.
 */
async function tokenOf(userId: number): Promise<string> {
  const answer = await post(server, {
    query: LOGIN,
    variables: { token: server.issueSignInToken(userId), siteId: 0, destination: 'vazi' },
  });
  return String(pick(answer.body, 'data', 'loginByToken', 'token'));
}

describe("reading a business's book as its staff", () => {
  it('shows the business book to active staff only, never the personal book', async () => {
    const owner = await signIn(server);
    const send = (query: string, variables: Record<string, unknown>) =>
      sendAs(server, owner, query, variables);
    // Opens an account and writes one entry on it, so that a later read of its transactions has
    // exactly one to find.
    const open = async (title: string, book: string) => {
      const id = String(
        pick(
          await send(ACCOUNT_CREATE, { data: { title, accountType: 1, book } }),
          'data',
          'selfVaziAccountCreate',
          'id',
        ),
      );
      await send(ENTRY_CREATE, { data: { accountId: id, total: 250, idempotencyKey: randomUUID() } });
      return id;
    };
    const shopCustomer = await open('দোকানের কাস্টমার', 'BUSINESS');
    const friend = await open('বন্ধু', 'PERSONAL');

    // The demo staff id can be null, and the throw both stops the test early and narrows the type
    // for the calls below.
    const staffId = server.demoStaffUserId;
    if (staffId === null) throw new Error('no demo staff');
    // Made directly in the database and never tied to the shop, so this user has a valid session
    // but no membership.
    const stranger = new UserRepository(server.db).create({ name: 'অচেনা', phone: '+8801700000999' });
    const staff = { token: await tokenOf(staffId), userId: staffId };
    const other = { token: await tokenOf(stranger), userId: stranger };
    const as = (who: typeof staff, query: string, variables: Record<string, unknown>) =>
      sendAs(server, who, query, variables);
    const ownerId = owner.userId;

    // The whole list of edges is compared, so the friend's account from the personal book would
    // fail this as surely as a missing customer.
    const list = await as(staff, ACCOUNTS, { book: 'BUSINESS', ownerId });
    expect(pick(list, 'data', 'vaziAccounts', 'edges')).toEqual([
      { node: { id: shopCustomer, title: 'দোকানের কাস্টমার' } },
    ]);
    expect(
      pick(await as(staff, ACCOUNT, { id: shopCustomer, ownerId }), 'data', 'vaziAccount', 'title'),
    ).toBe('দোকানের কাস্টমার');
    // This total counts entries and is not a sum of money: the single entry of 250 gives 1.
    expect(
      pick(
        await as(staff, ENTRIES, { accountId: shopCustomer, ownerId }),
        'data',
        'vaziTransactions',
        'total',
      ),
    ).toBe(1);

    // Asking for a scope staff may not see is FORBIDDEN, and leaving the book out counts as such a
    // scope and is not narrowed to BUSINESS. Naming one personal account gives NOT_FOUND instead,
    // the same answer as for an id that does not exist. The stranger is FORBIDDEN even for the
    // shop customer that staff can read.
    const refused: [string, typeof staff, string, Record<string, unknown>][] = [
      ['FORBIDDEN', staff, ACCOUNTS, { book: 'PERSONAL', ownerId }],
      ['FORBIDDEN', staff, ACCOUNTS, { ownerId }],
      ['NOT_FOUND', staff, ACCOUNT, { id: friend, ownerId }],
      ['NOT_FOUND', staff, ENTRIES, { accountId: friend, ownerId }],
      ['FORBIDDEN', staff, ENTRIES, { ownerId }],
      ['FORBIDDEN', other, ACCOUNTS, { book: 'BUSINESS', ownerId }],
      ['FORBIDDEN', other, ACCOUNT, { id: shopCustomer, ownerId }],
    ];
    // The variables stand on both sides of the comparison, so only the code can differ, and a
    // failure prints the row it came from.
    for (const [code, who, query, variables] of refused)
      expect([code, variables], JSON.stringify(variables)).toEqual([
        errorCode(await as(who, query, variables)),
        variables,
      ]);
  });
});

describe("keeping a business's book as its staff", () => {
  it("writes dues and new customers on the shop's book for its owner, never on the owner's own", async () => {
    const owner = await signIn(server);
    const create = async (title: string, book: string) =>
      String(
        pick(
          await sendAs(server, owner, ACCOUNT_CREATE, { data: { title, accountType: 1, book } }),
          'data',
          'selfVaziAccountCreate',
          'id',
        ),
      );
    const customer = await create('দোকানের কাস্টমার', 'BUSINESS');
    const friend = await create('বন্ধু', 'PERSONAL');
    const staffId = server.demoStaffUserId as number;
    // The staff member's own token, acting for the owner's id.
    const staff = { token: await tokenOf(staffId), userId: owner.userId };
    const stranger = new UserRepository(server.db).create({ name: 'অচেনা', phone: '+8801700000997' });
    // Claims the owner's id just as the staff sender does, so a refusal here can only come from
    // whom the token belongs to.
    const other = { token: await tokenOf(stranger), userId: owner.userId };
    // A fresh key by default makes each call a new entry; passing a key makes the call a replay of
    // an earlier one.
    const entry = (accountId: string, key = randomUUID()) => ({
      data: { accountId, total: 300, idempotencyKey: key },
    });

    const key = randomUUID();
    const written = pick(await sendAs(server, staff, ENTRY_CREATE, entry(customer, key)), 'data');
    // The replay must return the very same answer, and the total of 1 read by the owner below
    // shows that no second entry was written.
    expect(await sendAs(server, staff, ENTRY_CREATE, entry(customer, key))).toEqual({ data: written });
    const entries = await sendAs(server, owner, ENTRIES, { accountId: customer, ownerId: null });
    expect(pick(entries, 'data', 'vaziTransactions', 'total')).toBe(1);
    // A key the owner wrote with is no answer to staff: their entry is written, not the owner's read back.
    const ownersKey = randomUUID();
    const idOf = (answer: unknown) => pick(answer, 'data', 'selfVaziTransactionCreate', 'id');
    const owners = idOf(await sendAs(server, owner, ENTRY_CREATE, entry(customer, ownersKey)));
    // Same account, same key, two different ids: a key is matched together with who wrote with it.
    expect(idOf(await sendAs(server, staff, ENTRY_CREATE, entry(customer, ownersKey)))).not.toBe(owners);
    expect(
      pick(await sendAs(server, staff, DUE, { id: customer }), 'errors'),
      'the due of a shop customer reads for staff',
    ).toBeUndefined();
    expect(
      pick(await sendAs(server, staff, CATALOG, { accountId: customer }), 'errors'),
      "a shop supplier's products read for staff",
    ).toBeUndefined();
    const added = await sendAs(server, staff, ACCOUNT_CREATE, {
      data: { title: 'নতুন কাস্টমার', accountType: 1, book: 'BUSINESS' },
    });
    // Read with the owner's token, so finding the new id here shows that the account staff created
    // landed in the owner's business book.
    const list = await sendAs(server, owner, ACCOUNTS, { book: 'BUSINESS', ownerId: null });
    expect(JSON.stringify(list)).toContain(String(pick(added, 'data', 'selfVaziAccountCreate', 'id')));

    // Personal accounts are again NOT_FOUND to staff. Creating is FORBIDDEN in the personal book,
    // and also in the business book for account type 7, although type 1 was accepted there just
    // above.
    const refused: [string, typeof staff, string, Record<string, unknown>][] = [
      ['NOT_FOUND', staff, ENTRY_CREATE, entry(friend)],
      ['NOT_FOUND', staff, DUE, { id: friend }],
      ['NOT_FOUND', staff, CATALOG, { accountId: friend }],
      ['FORBIDDEN', other, CATALOG, { accountId: customer }],
      ['FORBIDDEN', staff, ACCOUNT_CREATE, { data: { title: 'x', accountType: 1, book: 'PERSONAL' } }],
      ['FORBIDDEN', staff, ACCOUNT_CREATE, { data: { title: 'বিকাশ', accountType: 7, book: 'BUSINESS' } }],
      ['FORBIDDEN', other, ENTRY_CREATE, entry(customer)],
      ['FORBIDDEN', other, DUE, { id: customer }],
    ];
    for (const [code, who, query, variables] of refused)
      expect(errorCode(await sendAs(server, who, query, variables)), JSON.stringify(variables)).toBe(code);
    // The refused entry on the friend's account must leave nothing behind, so the owner still
    // counts 0 there.
    expect(
      pick(
        await sendAs(server, owner, ENTRIES, { accountId: friend, ownerId: null }),
        'data',
        'vaziTransactions',
        'total',
      ),
    ).toBe(0);

    // The outbox may replay after the owner removed the customer: the first answer still comes back.
    expect(pick(await sendAs(server, owner, ACCOUNT_DELETE, { id: customer }), 'errors')).toBeUndefined();
    // A known key has to be answered before the account is looked up, since the account is gone by
    // now. The next call differs only in its fresh key and gets NOT_FOUND.
    expect(await sendAs(server, staff, ENTRY_CREATE, entry(customer, key))).toEqual({ data: written });
    expect(errorCode(await sendAs(server, staff, ENTRY_CREATE, entry(customer)))).toBe('NOT_FOUND');
  });
});
