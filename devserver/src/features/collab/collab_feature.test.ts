/*
 * Runs the collaboration feature end to end: each test starts its own server, signs in a shop and
 * a customer, and drives both through GraphQL as separate sessions. sharedEntry builds the common
 * starting point, a ledger both sides have agreed to share with one entry of 500 on it. The tests
 * then change or dispute that entry and read the result back from both sides, since flags such as
 * mine and owner depend on who asks.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeUser, pick, post, signIn } from '../../../test/dev_client.ts';
import { type DevServer, startDevServer } from '../../dev_server.ts';

interface Session {
  token: string;
  userId: number;
}

let server: DevServer;
let shop: Session;
let customer: Session;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so servers of parallel test runs don't collide.
  server = await startDevServer({ port: 0, seedDemo: true });
  shop = await signIn(server);
  customer = await makeUser(server, { name: 'করিম মিয়া', phone: '+8801812345678' });
});
afterEach(() => server.close());

/**
 * The session supplies both the token and the userId variable, which have to belong to the same
 * user for requireSelf. Variables are spread last, so a test could override userId.
 */
const send = async (as: Session, query: string, variables: Record<string, unknown> = {}) =>
  (await post(server, { query, variables: { userId: as.userId, ...variables } }, { token: as.token })).body;

const ACCOUNT_CREATE =
  'mutation A($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }';
const ENTRY_CREATE =
  'mutation E($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }';
const ENTRY_UPDATE =
  'mutation U($userId: Int!, $id: UUID!, $data: VaziTransactionUpdate!) { selfVaziTransactionUpdate(userId: $userId, id: $id, data: $data) { id } }';
const ENTRY_DELETE =
  'mutation D($userId: Int!, $id: UUID!) { selfVaziTransactionDelete(userId: $userId, id: $id) }';
const ENTRY_RESTORE =
  'mutation R($userId: Int!, $id: UUID!) { selfVaziTransactionRestore(userId: $userId, id: $id) }';
const RESPOND =
  'mutation P($userId: Int!, $id: UUID!, $accepted: Boolean!) { selfVaziTransactionRespond(userId: $userId, id: $id, accepted: $accepted) { id } }';
const STATE =
  'query S($userId: Int!, $accountId: UUID!) { selfVaziKhataVazi(userId: $userId, accountId: $accountId) { vaziId } }';
const ASK =
  'mutation Q($userId: Int!, $accountId: UUID!) { selfVaziKhataVaziRequest(userId: $userId, accountId: $accountId) { vaziId } }';
const ACCEPT =
  'mutation V($userId: Int!, $vaziId: UUID!) { selfVaziKhataVaziRespond(userId: $userId, vaziId: $vaziId, accept: true) { vaziId } }';
const HISTORY =
  'query H($userId: Int!, $id: UUID!) { selfVaziEntryHistory(userId: $userId, id: $id) { action oldTotal newTotal mine } }';
const SETTLE =
  'mutation M($userId: Int!, $t: UUID!, $amount: Float!) { selfVaziDisputeSettle(userId: $userId, transactionId: $t, amount: $amount) { status } }';
const RAISE =
  'mutation M($userId: Int!, $t: UUID!, $reason: String) { selfVaziDisputeSay(userId: $userId, transactionId: $t, reason: $reason) { status } }';

/** A shared ledger between the shop and its customer, with one entry the shop wrote on it. */
async function sharedEntry(): Promise<string> {
  // The number is the customer's own phone in local form, which is meant to tie the account to
  // that user. Account type 1 matters too, as the mirror view joins only accounts of kind 1.
  const data = { title: 'করিম', accountType: 1, book: 'PERSONAL', who: '01812345678' };
  const account = pick(await send(shop, ACCOUNT_CREATE, { data }), 'data', 'selfVaziAccountCreate', 'id');
  // The order counts here: the shop asks, reads the vaziId of the request, and the customer
  // accepts with it. The entry comes after that, because the insert trigger makes the customer's
  // copy only while the share is active.
  await send(shop, ASK, { accountId: account });
  const vaziId = pick(await send(shop, STATE, { accountId: account }), 'data', 'selfVaziKhataVazi', 'vaziId');
  await send(customer, ACCEPT, { vaziId });
  const entry = pick(
    await send(shop, ENTRY_CREATE, {
      data: { accountId: account, total: 500, idempotencyKey: randomUUID() },
    }),
    'data',
    'selfVaziTransactionCreate',
    'id',
  );
  // pick gives back an untyped value, so a refused mutation stops here with a clear message and
  // not later as a puzzling history.
  if (typeof entry !== 'string') throw new Error('entry not created');
  return entry;
}

const steps = async (as: Session, id: string) =>
  pick(await send(as, HISTORY, { id }), 'data', 'selfVaziEntryHistory');

describe('the history of a shared entry', () => {
  it('lists every change either side made, oldest first, from the side that asks', async () => {
    const id = await sharedEntry();
    // The customer answers the shop's entry, so this step belongs to the customer: mine is false
    // for the shop and true for the customer.
    await send(customer, RESPOND, { id, accepted: true });
    await send(shop, ENTRY_UPDATE, { id, data: { total: 700 } });
    await send(shop, ENTRY_DELETE, { id });
    await send(shop, ENTRY_RESTORE, { id });

    // Only a change of amount carries both totals. The triggers for answers, deletes and restores
    // write no amounts, so those read as null.
    expect(await steps(shop, id)).toEqual([
      { action: 'created', oldTotal: null, newTotal: 500, mine: true },
      { action: 'confirmed', oldTotal: null, newTotal: null, mine: false },
      { action: 'edited', oldTotal: 500, newTotal: 700, mine: true },
      { action: 'deleted', oldTotal: null, newTotal: null, mine: true },
      { action: 'restored', oldTotal: null, newTotal: null, mine: true },
    ]);
    const theirs = (await steps(customer, id)) as { mine: boolean }[];
    expect(theirs.map((s) => s.mine)).toEqual([false, true, false, false, false]);
  });

  // Settling at 300 goes through an edit, which records 500 to 300. Settling at 0 deletes the
  // entry instead, and a delete step has no totals.
  it.each([
    [300, ['created', 'disputed', 'edited'], { oldTotal: 500, newTotal: 300 }],
    [0, ['created', 'disputed', 'deleted'], { oldTotal: null, newTotal: null }],
  ])('records a dispute settled at %d once', async (amount, actions, last) => {
    const id = await sharedEntry();
    await send(customer, RAISE, { t: id, reason: 'wrong_amount' });
    await send(shop, SETTLE, { t: id, amount });
    const history = (await steps(shop, id)) as Record<string, unknown>[];
    expect(history.map((s) => s.action)).toEqual(actions);
    expect(history[0]).toMatchObject({ newTotal: 500 });
    expect(history.at(-1)).toMatchObject({ ...last, mine: true });
  });
});

const DISPUTE =
  'query D($userId: Int!, $t: UUID!) { selfVaziDispute(userId: $userId, transactionId: $t) { total owner status notes { mine kind } } }';

describe('a dispute on a shared ledger', () => {
  it('is one thread whichever side’s copy of the entry it is opened from', async () => {
    const id = await sharedEntry();
    // The copy's id starts with random digits, so it can't be worked out from the original's id
    // and is looked up in the mirror table.
    const copy = (
      server.db.prepare('SELECT mirror_id FROM khata_vazi_mirrors WHERE source_id = ?').get(id) as {
        mirror_id: string;
      }
    ).mirror_id;
    // Raised on the copy, yet stored under the original entry's id, which is why the shop finds
    // the same note when it reads by its own id.
    await send(customer, RAISE, { t: copy, reason: 'wrong_amount' });
    const read = async (as: Session, t: string) =>
      pick(await send(as, DISPUTE, { t }), 'data', 'selfVaziDispute');

    expect(await read(shop, id)).toEqual({
      total: 500,
      owner: true,
      status: 'open',
      notes: [{ mine: false, kind: 'reason' }],
    });
    expect(await read(customer, copy)).toMatchObject({
      owner: false,
      status: 'open',
      notes: [{ mine: true }],
    });
    await send(shop, SETTLE, { t: id, amount: 300 });
    // The copy's id still leads to the original, whose total is now 300. Notes are left out of
    // this check because settling adds one of its own.
    expect(await read(customer, copy)).toMatchObject({ total: 300, owner: false, status: 'settled' });
  });
});
