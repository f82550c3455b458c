/*
 * Runs a dev server and checks over GraphQL who may open a ledger kept about a person. One user
 * makes a contact account by phone number and writes an entry of 500; the person with that number
 * must read the same figures, and everyone else is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorCode, makeUser, pick, sendAs, signIn } from '../../../test/dev_client.ts';
import { type DevServer, startDevServer } from '../../dev_server.ts';

// The documents as the account ledger sends them.
const ACCOUNT =
  'query LedgerAccount($id: UUID!, $ownerId: Int) { vaziAccount(id: $id, ownerId: $ownerId) { id amount } }';
const ENTRIES =
  'query LedgerEntries($accountId: UUID, $first: Int, $after: String, $isDeleted: Boolean, $ownerId: Int) { vaziTransactions(accountId: $accountId, first: $first, after: $after, isDeleted: $isDeleted, ownerId: $ownerId, limit: 200) { total edges { node { id total balance } } } }';
const CREATE =
  'mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }';
const ENTRY =
  'mutation LedgerEntryCreate($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }';

let server: DevServer;
// Port 0 lets the system pick a free port, and a new server for each test keeps entries from
// leaking between tests.
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterEach(() => server.close());

describe('the ledger kept about a person', () => {
  it('opens for that person with the keeper’s figures, and for nobody else', async () => {
    const shop = await signIn(server);
    const rahim = await makeUser(server, { name: 'রহিম', phone: '+8801711000222' });
    const stranger = await makeUser(server, { name: 'অন্য', phone: '+8801900000001' });
    // The person has to exist already, because the account is tied to a user when it is created.
    // The local number here must match the international one given above.
    const made = await sendAs(server, shop, CREATE, {
      data: { title: 'রহিম', accountType: 1, book: 'PERSONAL', who: '01711000222' },
    });
    const id = String(pick(made, 'data', 'selfVaziAccountCreate', 'id'));
    await sendAs(server, shop, ENTRY, { data: { accountId: id, total: 500 } });

    const account = await sendAs(server, rahim, ACCOUNT, { id, ownerId: null });
    expect(pick(account, 'data', 'vaziAccount')).toEqual({ id, amount: 500 });
    const entries = await sendAs(server, rahim, ENTRIES, { accountId: id, first: 50, isDeleted: false });
    expect(pick(entries, 'data', 'vaziTransactions', 'total')).toBe(1);
    expect(pick(entries, 'data', 'vaziTransactions', 'edges', 0, 'node')).toMatchObject({
      total: 500,
      balance: 500,
    });

    // The last two cases are the person's own: asking for the trash skips the keeper lookup, and
    // writing speaks for their own book, so neither finds the account.
    const refused: [typeof rahim, string, Record<string, unknown>][] = [
      [stranger, ACCOUNT, { id }],
      [stranger, ENTRIES, { accountId: id }],
      [rahim, ENTRIES, { accountId: id, isDeleted: true }],
      [rahim, ENTRY, { data: { accountId: id, total: 10 } }],
    ];
    for (const [who, query, variables] of refused) {
      expect(errorCode(await sendAs(server, who, query, variables)), query.slice(0, 30)).toBe('NOT_FOUND');
    }
  });
});
