/*
 * Drives a dev server's ledger over its GraphQL API and checks running balances, totals, search,
 * idempotent creates, refusals, delete and restore, paging and access between users. A fresh
 * server and signed-in session are made before each test and kept in two module variables, which
 * the helpers read when they are called. Most accounts and entries go in through the create
 * mutations, while the paging tests seed them straight into the server's database. The expected
 * counts and sums are exact, so they rely on the signed-in user's ledger starting empty.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { UserRepository } from '../src/features/core/user_repository.ts';
import { seedLedger } from '../src/features/ledger/ledger_seed.ts';
import { errorCode, LOGIN, makeUser, pick, post, sendAs, signIn } from './dev_client.ts';

// The documents as the app's ledger repository sends them.
const ACCOUNT_FIELDS =
  'id title phone email avatar accountType book amount total currency userUid address budget creditLimit updatedAt lastTransactionAt';
const ACCOUNTS = `query LedgerAccounts($first: Int, $after: String, $search: String, $accountType: Int, $min: Float, $max: Float, $isDeleted: Boolean, $asContact: Boolean, $book: VaziBook, $ownerId: Int) { vaziAccounts(first: $first, after: $after, search: $search, accountType: $accountType, min: $min, max: $max, isFull: true, queryType: "latest", isDeleted: $isDeleted, asContact: $asContact, book: $book, ownerId: $ownerId, limit: 200) { total pageInfo { hasNextPage endCursor } edges { node { ${ACCOUNT_FIELDS} } } } }`;
const ACCOUNT = `query LedgerAccount($id: UUID!, $ownerId: Int) { vaziAccount(id: $id, ownerId: $ownerId) { ${ACCOUNT_FIELDS} } }`;
const ENTRIES =
  'query LedgerEntries($accountId: UUID, $first: Int, $after: String, $isDeleted: Boolean, $ownerId: Int) { vaziTransactions(accountId: $accountId, first: $first, after: $after, isDeleted: $isDeleted, ownerId: $ownerId, limit: 200) { total pageInfo { hasNextPage endCursor } edges { node { id accountId total balance note createdAt isDeleted contactResponse } } } }';
/**
 * The four total fields follow account balances, while the other four add up this month's entries.
 * Payables come back negative in both groups.
 */
const SUMMARY =
  'query LedgerSummary($userId: Int!) { vaziAccountData(id: $userId) { data { totalReceiveable totalPayable totalIncome totalExpence receiveable payable income expence } } }';
const ACCOUNT_CREATE = `mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!, $personRef: String) { selfVaziAccountCreate(userId: $userId, data: $data, personRef: $personRef) { ${ACCOUNT_FIELDS} } }`;
const ENTRY_CREATE =
  'mutation LedgerEntryCreate($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id total balance } }';
const ENTRY_DELETE =
  'mutation LedgerEntryDelete($userId: Int!, $id: UUID!) { selfVaziTransactionDelete(userId: $userId, id: $id) }';
const ENTRY_RESTORE =
  'mutation LedgerEntryRestore($userId: Int!, $id: UUID!) { selfVaziTransactionRestore(userId: $userId, id: $id) }';
const CHANGES =
  'query Changes($userId: Int!, $targetId: UUID, $parentId: UUID) { selfVaziChanges(userId: $userId, targetId: $targetId, parentId: $parentId) { id kind targetId parentId action summary reason at restorable } }';
/**
 * Takes the id of a change returned by CHANGES, whereas ENTRY_RESTORE takes the id of the entry
 * itself.
 */
const CHANGE_RESTORE =
  'mutation M($userId: Int!, $id: UUID!) { selfVaziChangeRestore(userId: $userId, id: $id) { id } }';

let server: DevServer;
let session: { token: string; userId: number };

// Port 0 lets the system pick a free port, so servers running side by side don't collide.
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  session = await signIn(server);
});
afterEach(() => server.close());

/**
 * The default token is read at call time, after beforeEach has set the session. Passing another
 * token swaps just that: the user id stays the session's unless the variables carry their own
 * userId, so a foreign token ends up asking for this user's data.
 */
const send = (query: string, variables: Record<string, unknown> = {}, token = session.token) =>
  sendAs(server, { ...session, token }, query, variables);

/**
 * accountType is 1 for a contact, 2 for an income head and 3 for an expense head. extra is spread
 * last and can replace any default, as { book: 'BUSINESS' } does.
 */
async function createAccount(title: string, accountType = 1, extra: Record<string, unknown> = {}) {
  const body = await send(ACCOUNT_CREATE, {
    data: {
      title,
      accountType,
      book: 'PERSONAL',
      address: null,
      budget: 0,
      currency: 'BDT',
      total: 0,
      ...extra,
    },
  });
  const id = pick(body, 'data', 'selfVaziAccountCreate', 'id');
  if (typeof id !== 'string') throw new Error(JSON.stringify(body));
  return id;
}

/**
 * Makes a fresh idempotency key per call, so a replay has to reuse the returned object or its key.
 * extra is spread last and may override total as well. accountType stays 1 even for entries on
 * income and expense heads, so the refusals tested below follow the type of the stored account,
 * not this field.
 */
function entryData(accountId: string, total: number, extra: Record<string, unknown> = {}) {
  return {
    accountId,
    accountType: 1,
    total,
    note: null,
    createdAt: new Date().toISOString(),
    isSettle: false,
    isSms: false,
    idempotencyKey: randomUUID(),
    ...extra,
  };
}

const addEntry = async (accountId: string, total: number, extra: Record<string, unknown> = {}) =>
  pick(
    await send(ENTRY_CREATE, { data: entryData(accountId, total, extra) }),
    'data',
    'selfVaziTransactionCreate',
  );

const amountOf = async (id: string) => pick(await send(ACCOUNT, { id }), 'data', 'vaziAccount', 'amount');

describe('ledger balances and totals', () => {
  it('keeps running balances, account balances and the personal totals', async () => {
    // The title must come back trimmed, and the number without its hyphen and with the country
    // code in front.
    const rahim = await createAccount('  রহিম  ', 1, { who: '01712-000111' });
    const karim = await createAccount('করিম');
    const sales = await createAccount('বিক্রি', 2);
    const rent = await createAccount('ভাড়া', 3);

    expect(await addEntry(rahim, 1500)).toMatchObject({ total: 1500, balance: 1500 });
    expect(await addEntry(rahim, -500.25)).toMatchObject({ total: -500.25, balance: 999.75 });
    // An entry dated earlier slots in before the others in the running balance.
    await addEntry(rahim, 100, { createdAt: '2020-01-01T00:00:00.000Z' });
    await addEntry(karim, -300);
    // 0.1 + 0.2 is 0.30000000000000004 in binary floating point, while the totals below expect
    // exactly 0.3, so a plain sum of floats would fail.
    await addEntry(sales, 0.1);
    await addEntry(sales, 0.2);
    await addEntry(rent, 250);

    const account = pick(await send(ACCOUNT, { id: rahim }), 'data', 'vaziAccount');
    expect(account).toMatchObject({ title: 'রহিম', phone: 8801712000111, amount: 1099.75, book: 'PERSONAL' });
    const entries = pick(await send(ENTRIES, { accountId: rahim, first: 50 }), 'data', 'vaziTransactions');
    // Listed newest first, but the balances build up from the bottom: 100, then 100 + 1500 = 1600,
    // then 1600 - 500.25 = 1099.75. The back-dated entry thus raises the balances of both entries
    // written before it.
    expect(pick(entries, 'edges')).toMatchObject([
      { node: { total: -500.25, balance: 1099.75 } },
      { node: { total: 1500, balance: 1600 } },
      { node: { total: 100, balance: 100 } },
    ]);

    // Neither the business book nor a deleted account is part of these totals.
    await addEntry(await createAccount('দোকানের কাস্টমার', 1, { book: 'BUSINESS' }), 5000);
    const gone = await createAccount('পুরনো');
    // Had this entry counted, totalReceiveable would be 1799.75 and the month's receiveable 2200.
    await addEntry(gone, 700);
    const remove =
      'mutation D($userId: Int!, $id: UUID!) { selfVaziAccountDelete(userId: $userId, id: $id) }';
    expect(pick(await send(remove, { id: gone }), 'errors')).toBeUndefined();

    const totals = pick(await send(SUMMARY), 'data', 'vaziAccountData', 'data');
    // The totals split by the sign of a contact's balance: 1099.75 for one, -300 for the other.
    // The month splits by the sign of the entry instead, so one contact can add to both sides:
    // 1500 is receiveable, and -500.25 - 300 = -800.25 is payable.
    expect(totals).toEqual({
      totalReceiveable: 1099.75,
      totalPayable: -300,
      totalIncome: 0.3,
      totalExpence: 250,
      // This month only: the entry of 2020 is left out.
      receiveable: 1500,
      payable: -800.25,
      income: 0.3,
      expence: 250,
    });
  });

  it('leaves a deleted entry out of running balances and the month, and orders entries of one time as written', async () => {
    const account = await createAccount('হাসান');
    const at = new Date().toISOString();
    const first = await addEntry(account, 100, { createdAt: at });
    await addEntry(account, 200, { createdAt: at });
    const edges = async () =>
      pick(await send(ENTRIES, { accountId: account }), 'data', 'vaziTransactions', 'edges');
    expect(await edges()).toMatchObject([{ node: { balance: 300 } }, { node: { balance: 100 } }]);
    await send(ENTRY_DELETE, { id: pick(first, 'id') });
    // With the 100 gone, the 200 starts from zero. The month's receiveable drops to 200 as well,
    // and the next 50 lands on 250.
    expect(await edges()).toMatchObject([{ node: { balance: 200 } }]);
    expect(pick(await send(SUMMARY), 'data', 'vaziAccountData', 'data', 'receiveable')).toBe(200);
    expect(await addEntry(account, 50)).toMatchObject({ balance: 250 });
  });

  it('serves the home chips and search', async () => {
    const owed = await createAccount('আলম');
    const owing = await createAccount('বকুল', 1, { who: '01812345678' });
    const settled = await createAccount('চম্পা');
    // য় stored as one code point; searched below as য and a nukta, as another keyboard writes it.
    const nukta = await createAccount('\u09AE\u09DF\u09A8\u09BE');
    const income = await createAccount('বেতন', 2);
    const expense = await createAccount('বাজার', 3);
    await addEntry(owed, 200);
    await addEntry(owing, -200);
    await addEntry(income, 50);
    await addEntry(expense, 60);
    // Ids are sorted because these cases test which accounts match, not their order. A result that
    // is no array is returned as it is, so the comparison fails and shows it.
    const ids = async (variables: Record<string, unknown>) => {
      const edges = pick(
        await send(ACCOUNTS, { first: 30, book: 'PERSONAL', ...variables }),
        'data',
        'vaziAccounts',
        'edges',
      );
      return Array.isArray(edges) ? edges.map((edge) => pick(edge, 'node', 'id')).sort() : edges;
    };
    // The empty filter also returns the two contacts without entries, while min 0.01 and max -0.01
    // leave out accounts at zero. ০১৮১২৩ finds 01812345678, so digits typed in Bangla match a
    // stored phone. % is looked up as plain text and not as a wildcard, so nothing matches.
    const cases: [Record<string, unknown>, string[]][] = [
      [{}, [owed, owing, settled, nukta, income, expense]],
      [{ accountType: 1, min: 0.01 }, [owed]],
      [{ accountType: 1, max: -0.01 }, [owing]],
      [{ accountType: 2 }, [income]],
      [{ accountType: 3 }, [expense]],
      [{ search: 'বকু' }, [owing]],
      [{ search: '০১৮১২৩' }, [owing]],
      [{ search: '%' }, []],
      [{ search: '\u09AF\u09BC\u09A8' }, [nukta]],
      [{ book: 'BUSINESS' }, []],
    ];
    for (const [variables, expected] of cases)
      expect(await ids(variables), JSON.stringify(variables)).toEqual(expected.sort());
  });
});

describe('idempotency', () => {
  it('records a repeated key once and answers the first result', async () => {
    const account = await createAccount('রহিম');
    const data = entryData(account, 700);
    const first = await send(ENTRY_CREATE, { data });
    // The replay has the same key but another total. The first answer must come back unchanged,
    // and the 9999 must leave no trace in the balance or the entry count.
    const again = await send(ENTRY_CREATE, { data: { ...data, total: 9999 } });
    expect(again).toEqual(first);
    expect(await amountOf(account)).toBe(700);
    expect(pick(await send(ENTRIES, { accountId: account }), 'data', 'vaziTransactions', 'total')).toBe(1);
  });

  it("never answers one user's entry with another user's under the same key", async () => {
    const data = entryData(await createAccount('রহিম'), 700);
    await send(ENTRY_CREATE, { data });
    const other = await makeUser(server, { name: 'অন্য', phone: '+8801900000001' });
    const account = { title: 'করিম', accountType: 1, book: 'PERSONAL', budget: 0, currency: 'BDT', total: 0 };
    const created = await sendAs(server, other, ACCOUNT_CREATE, { data: account });
    // Spreading data keeps the first user's idempotency key, while the account and the total
    // become the second user's. An answer of 700 would mean the key was looked up without regard
    // to its user.
    const theirs = { ...data, accountId: pick(created, 'data', 'selfVaziAccountCreate', 'id'), total: 300 };
    const answer = await sendAs(server, other, ENTRY_CREATE, { data: theirs });
    expect(pick(answer, 'data', 'selfVaziTransactionCreate', 'total')).toBe(300);
  });

  it('records nothing for a failed create, so its replay applies', async () => {
    // A random id belongs to no account, so the first create fails. If that failure were stored
    // under the key, the second send would answer NOT_FOUND again and the balance would stay 0.
    const data = entryData(randomUUID(), 700);
    expect(errorCode(await send(ENTRY_CREATE, { data }))).toBe('NOT_FOUND');
    const account = await createAccount('রহিম');
    await send(ENTRY_CREATE, { data: { ...data, accountId: account } });
    expect(await amountOf(account)).toBe(700);
  });
});

describe('what the ledger refuses', () => {
  const long = (n: number) => 'ক'.repeat(n);
  it.each([
    { name: 'an amount below one paisa', head: 1, data: { total: 0.001 }, message: 'টাকার অঙ্কটি ঠিক নেই' },
    { name: 'a zero amount', head: 1, data: { total: 0 }, message: 'টাকার অঙ্কটি ঠিক নেই' },
    {
      name: 'a negative entry on an expense head',
      head: 3,
      data: { total: -50 },
      message: 'টাকার অঙ্কটি ঠিক নেই',
    },
    {
      name: 'a negative entry on an income head',
      head: 2,
      data: { total: -50 },
      message: 'টাকার অঙ্কটি ঠিক নেই',
    },
    {
      name: 'a note of 501 characters',
      head: 1,
      data: { total: 5, note: long(501) },
      message: 'নোট ৫০০ অক্ষরের মধ্যে রাখুন।',
    },
  ])('refuses $name and records nothing', async ({ head, data, message }) => {
    const account = await createAccount('খাত', head);
    // The 1 is a filler that the row's own total replaces.
    const body = await send(ENTRY_CREATE, { data: entryData(account, 1, data) });
    expect(errorCode(body)).toBe('BAD_USER_INPUT');
    expect(pick(body, 'errors', 0, 'message')).toBe(message);
    expect(await amountOf(account)).toBe(0);
  });

  it('takes one paisa, a received due on a contact and a note of 500 characters', async () => {
    const contact = await createAccount('রহিম');
    // 0.01 is accepted where 0.001 was refused above, and 500 characters sits right at the limit
    // that 501 breaks.
    expect(await addEntry(contact, 0.01)).toMatchObject({ total: 0.01 });
    expect(await addEntry(contact, -0.01, { note: long(500) })).toMatchObject({ total: -0.01, balance: 0 });
  });

  // The huge title must be refused by the length rule with its own message, so a request body of
  // about 6.6 MB has to be read and parsed first. The address case carries a valid title, so the
  // title rule cannot answer in its place.
  it.each([
    ['a title of 101 characters', { title: long(101) }, 'নাম ছোট করে লিখুন (১০০ অক্ষরের মধ্যে)।'],
    ['a 6.6-million-character title', { title: 'x'.repeat(6_600_000) }, 'নাম ছোট করে লিখুন (১০০ অক্ষরের মধ্যে)।'],
    [
      'an address of 201 characters',
      { title: 'রহিম', address: long(201) },
      'ঠিকানা ছোট করে লিখুন (২০০ অক্ষরের মধ্যে)।',
    ],
  ])('refuses an account with %s', async (_name, extra, message) => {
    const body = await send(ACCOUNT_CREATE, {
      data: { accountType: 1, book: 'PERSONAL', budget: 0, currency: 'BDT', total: 0, ...extra },
    });
    expect(pick(body, 'errors', 0, 'message')).toBe(message);
  });
});

describe('delete and restore', () => {
  it('takes a deleted entry out of the balance and brings it back through the history', async () => {
    const account = await createAccount('রহিম');
    await addEntry(account, 1000);
    // 1000 - 400 = 600, the balance to which both restores below must return.
    const entry = pick(await addEntry(account, -400), 'id');
    await send(ENTRY_DELETE, { id: entry });
    expect(await amountOf(account)).toBe(1000);
    const trash = pick(await send(ENTRIES, { isDeleted: true }), 'data', 'vaziTransactions', 'edges');
    expect(trash).toMatchObject([{ node: { id: entry, isDeleted: true } }]);

    const history = pick(await send(CHANGES, { parentId: account }), 'data', 'selfVaziChanges');
    // toMatchObject requires the same array length, so the delete is the one change recorded under
    // this account, and creating the two entries left none. The summary turns -400 into a
    // direction word and an unsigned amount in Bangla digits.
    expect(history).toMatchObject([
      {
        kind: 'ledger_entry',
        targetId: entry,
        action: 'delete',
        restorable: true,
        summary: 'রহিম · পেলাম ৳৪০০',
      },
    ]);
    await send(CHANGE_RESTORE, { id: pick(history, 0, 'id') });
    expect(await amountOf(account)).toBe(600);

    // Restored through the ledger's own mutation, the history no longer offers it.
    await send(ENTRY_DELETE, { id: entry });
    expect(pick(await send(ENTRY_RESTORE, { id: entry }), 'data', 'selfVaziTransactionRestore')).toBe(true);
    expect(await amountOf(account)).toBe(600);
    const after = pick(await send(CHANGES, { targetId: entry }), 'data', 'selfVaziChanges');
    // The entry has been deleted twice by now, and neither deletion may still be offered. The
    // array check makes a refused query fail here.
    expect(Array.isArray(after) && after.every((change) => pick(change, 'restorable') === false)).toBe(true);
  });
});

describe('paging', () => {
  it('reaches every one of 1,234 entries, newest first, with balances that add up', async () => {
    const [account] = seedLedger(server.db, session.userId, {
      accounts: 1,
      entriesPerAccount: 1234,
    }).accountIds;
    const seen: { id: unknown; total: number; balance: number }[] = [];
    // A null cursor asks for the first page. After that the endCursor of one page leads to the
    // next, until hasNextPage is no longer true.
    let after: unknown = null;
    let pages = 0;
    do {
      const page = pick(
        await send(ENTRIES, { accountId: account, first: 50, after }),
        'data',
        'vaziTransactions',
      );
      expect(pick(page, 'total')).toBe(1234);
      const edges = pick(page, 'edges');
      if (!Array.isArray(edges)) throw new Error('no edges');
      for (const edge of edges) {
        const node = pick(edge, 'node');
        seen.push({
          id: pick(node, 'id'),
          total: Number(pick(node, 'total')),
          balance: Number(pick(node, 'balance')),
        });
      }
      after = pick(page, 'pageInfo', 'hasNextPage') === true ? pick(page, 'pageInfo', 'endCursor') : null;
      pages++;
    } while (after !== null);
    // 1234 / 50 = 24.68, so 24 full pages and a last one of 34. The distinct ids then show that no
    // entry was skipped.
    expect(pages).toBe(25);
    expect(new Set(seen.map((entry) => entry.id)).size).toBe(1234);
    // Newest first: each balance is the one below it plus its own total.
    for (let i = 0; i < seen.length - 1; i++) {
      const [entry, older] = [seen[i], seen[i + 1]];
      // The tolerance covers binary rounding in the subtraction.
      expect(entry && older && Math.abs(entry.balance - older.balance - entry.total) < 1e-9).toBe(true);
    }
    // The newest running balance has taken in all the entries, so it must equal the account's own
    // balance.
    expect(seen[0]?.balance).toBe(await amountOf(account ?? ''));
  });

  it('pages the account list by cursor', async () => {
    // 75 accounts in pages of 30 come as 30, 30 and 15. A skipped account would leave the set
    // below 75.
    seedLedger(server.db, session.userId, { accounts: 75, entriesPerAccount: 1 });
    const ids = new Set<unknown>();
    let after: unknown = null;
    do {
      const page = pick(await send(ACCOUNTS, { first: 30, after }), 'data', 'vaziAccounts');
      expect(pick(page, 'total')).toBe(75);
      const edges = pick(page, 'edges');
      if (Array.isArray(edges)) for (const edge of edges) ids.add(pick(edge, 'node', 'id'));
      after = pick(page, 'pageInfo', 'hasNextPage') === true ? pick(page, 'pageInfo', 'endCursor') : null;
    } while (after !== null);
    expect(ids.size).toBe(75);
  });

  // Both changes shift positions, which is what breaks paging by offset. With a shown account
  // deleted, offset 30 would jump over one account; with a later one moved to the top, it would
  // show the thirtieth account again.
  it.each([
    ['a shown account is deleted', 'delete'],
    ['an account not yet shown gets an entry and moves to the top', 'entry'],
  ] as const)('neither repeats nor skips an account when %s between pages', async (_, change) => {
    seedLedger(server.db, session.userId, { accounts: 75, entriesPerAccount: 1 });
    const read = async (first: number, after: unknown) => {
      const page = pick(await send(ACCOUNTS, { first, after }), 'data', 'vaziAccounts');
      const edges = pick(page, 'edges');
      const ids = Array.isArray(edges) ? edges.map((edge) => String(pick(edge, 'node', 'id'))) : [];
      return {
        ids,
        next: pick(page, 'pageInfo', 'hasNextPage') === true ? pick(page, 'pageInfo', 'endCursor') : null,
      };
    };
    const everyone = (await read(200, null)).ids;
    const firstPage = await read(30, null);
    // Index 4 is on the page already read. Index 60 is the first account of the third page, so it
    // has not been shown yet.
    const gone = change === 'delete' ? firstPage.ids[4] : everyone[60];
    if (change === 'delete') {
      server.db
        .prepare('UPDATE ledger_accounts SET deleted_at = ? WHERE id = ?')
        .run(new Date().toISOString(), gone);
    } else {
      await addEntry(gone ?? '', 10);
    }
    // After the delete, the 45 accounts below the first page must follow in their old order; after
    // the move, 44 of them.
    const rest: string[] = [];
    for (let after = firstPage.next; after !== null; ) {
      const page = await read(30, after);
      rest.push(...page.ids);
      after = page.next;
    }
    // The moved account went above the cursor: the next refresh shows it, not a later page.
    expect(rest).toEqual(everyone.slice(30).filter((id) => id !== gone));
  });
});

describe('whose ledger', () => {
  it("refuses another user's $userId or owner and hides their accounts", async () => {
    // The second user signs in properly, so the refusals below are about ownership and not about a
    // bad login.
    const otherId = new UserRepository(server.db).create({ name: 'অন্য', phone: '+8801900000001' });
    const login = await post(server, {
      query: LOGIN,
      variables: { token: server.issueSignInToken(otherId), siteId: 0, destination: 'vazi' },
    });
    const otherToken = String(pick(login.body, 'data', 'loginByToken', 'token'));
    const mine = await createAccount('রহিম');

    // Naming another user, through $userId or ownerId, is FORBIDDEN. Asking for someone else's
    // account is NOT_FOUND, the same answer an unknown id gets, so the reply doesn't reveal that
    // the account exists. The last row passes the user check with userId: otherId and is stopped
    // at the account.
    const cases: [string, Record<string, unknown>, string][] = [
      [ENTRY_CREATE, { data: entryData(mine, 10) }, 'FORBIDDEN'],
      [SUMMARY, {}, 'FORBIDDEN'],
      [ACCOUNTS, { ownerId: session.userId }, 'FORBIDDEN'],
      [ACCOUNT, { id: mine }, 'NOT_FOUND'],
      [ENTRIES, { accountId: mine }, 'NOT_FOUND'],
      [ENTRY_CREATE, { data: entryData(mine, 10), userId: otherId }, 'NOT_FOUND'],
    ];
    for (const [query, variables, code] of cases) {
      expect(errorCode(await send(query, variables, otherToken)), query.slice(0, 40)).toBe(code);
    }
    expect(await amountOf(mine)).toBe(0);
  });
});
