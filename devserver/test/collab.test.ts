/*
 * Runs the shared-ledger, payment-claim and dispute features of the dev server end to end through
 * GraphQL, from the two sides of one account. A shop session and a customer session are made anew
 * for each test; requests go out through `send`, and `pick` or `errorCode` reads the answers. Two
 * helpers build the common ground: `customerAccount` opens the shop's account for the customer,
 * and `sharedEntry` goes on to connect both sides and write one entry. Some tests also read the
 * server's database directly, where the API answer alone would not show what was stored. The first
 * test sends nothing and validates documents against the schema.
 */
import { randomUUID } from 'node:crypto';
import { type DocumentNode, Kind, parse, validate } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DisputeDocuments } from '../../app/src/features/collab/data/dispute_documents';
import { KhataVaziDocuments } from '../../app/src/features/collab/data/khata_vazi_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { features } from '../src/features/features.ts';
import { SchemaBuilder } from '../src/schema_builder.ts';
import { errorCode, makeUser, pick, post, signIn } from './dev_client.ts';

// The business books' documents the collaboration screens rely on, as that subsystem sends them.
const BUSINESS_DOCUMENTS = [
  'query BusinessSetting($userId: Int!) { selfVaziBusinessSetting(userId: $userId) { dailyTarget staffSameDay } }',
  'mutation BusinessSettingSave($userId: Int!, $dailyTarget: Float, $staffSameDay: Boolean!) { selfVaziBusinessSettingSave(userId: $userId, dailyTarget: $dailyTarget, staffSameDay: $staffSameDay) { dailyTarget staffSameDay } }',
  'query DeleteRequests($userId: Int!) { selfVaziDeleteRequests(userId: $userId) { id askedByName detail amount createdAt } }',
  'mutation DeleteRequestDecide($userId: Int!, $id: UUID!, $approve: Boolean!) { selfVaziDeleteRequestDecide(userId: $userId, id: $id, approve: $approve) }',
  'mutation PaymentClaim($userId: Int!, $accountId: UUID!, $amount: Float!, $method: String!, $note: String) { selfVaziPaymentClaim(userId: $userId, accountId: $accountId, amount: $amount, method: $method, note: $note) { id accountId name phone amount method note status createdAt targetKind targetTitle } }',
  'query PaymentClaims($userId: Int!) { selfVaziPaymentClaims(userId: $userId) { id accountId name phone amount method note status createdAt targetKind targetTitle } }',
  'mutation PaymentClaimAnswer($userId: Int!, $id: UUID!, $accept: Boolean!) { selfVaziPaymentClaimAnswer(userId: $userId, id: $id, accept: $accept) { id status } }',
  'mutation PaymentClaimsAccept($userId: Int!, $id0: UUID!, $id1: UUID!) { c0: selfVaziPaymentClaimAnswer(userId: $userId, id: $id0, accept: true) { id status } c1: selfVaziPaymentClaimAnswer(userId: $userId, id: $id1, accept: true) { id status } }',
];

describe('the collaboration documents', () => {
  it('every document validates against the stand-in schema', () => {
    // Built straight from the feature list, so this test uses no request, though the file-level
    // `beforeEach` still starts a server for it.
    const schema = new SchemaBuilder().build(features);
    // Each document is paired with its name so that a failure can say which one broke. The tuple
    // type is spelled out because a plain array literal would widen to a mixed array.
    const documents: [string, DocumentNode][] = [
      ...Object.entries(KhataVaziDocuments),
      ...Object.entries(DisputeDocuments),
      ...BUSINESS_DOCUMENTS.map((text, i): [string, DocumentNode] => [`business ${i}`, parse(text)]),
    ];
    // Gathers the errors of all documents before asserting, so one run reports each broken
    // document instead of stopping at the first.
    const failures = documents.flatMap(([name, document]) =>
      validate(schema, document).map((error) => `${name}: ${error.message}`),
    );
    expect(failures).toEqual([]);
    // `send` passes no operation name, and GraphQL can run such a request only if its document
    // holds a single operation.
    for (const [, document] of documents) {
      expect(document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION)).toHaveLength(1);
    }
    // A counter-check: this query must be refused with exactly one error, which shows that the
    // empty failure list above doesn't come from a validation that accepts everything.
    const drifted = parse(
      'query D($userId: Int!, $t: UUID!) { selfVaziDispute(userId: $userId, transactionId: $t) { offer } }',
    );
    expect(validate(schema, drifted)).toHaveLength(1);
  });
});

const ACCOUNT_CREATE =
  'mutation A($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id amount } }';
const ENTRY_CREATE =
  'mutation E($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }';
const STATE =
  'query S($userId: Int!, $accountId: UUID!) { selfVaziKhataVazi(userId: $userId, accountId: $accountId) { state vaziId } }';
/**
 * These three are picked by position: 4 makes a claim, 5 lists claims, 6 answers one. Adding or
 * moving a document earlier in the array shifts them, and the tests would then send the wrong
 * operation.
 */
const CLAIM = BUSINESS_DOCUMENTS[4] ?? '';
const CLAIMS = BUSINESS_DOCUMENTS[5] ?? '';
const ANSWER = BUSINESS_DOCUMENTS[6] ?? '';
const NEEDS_YOU = 'query N($userId: Int!) { selfVaziNeedsYou(userId: $userId) { claims inbox } }';
const MY_DUES =
  'query M($userId: Int!) { selfVaziMyDues(userId: $userId) { owe rows { accountId amount claimed } } }';

interface Session {
  token: string;
  userId: number;
}

let server: DevServer;
let shop: Session;
let customer: Session;

// Port 0 lets the system choose a free port. The exact counts asserted below, such as one claim or
// no dispute notes, rely on each test having its own newly seeded server. `seedDemo` is required
// because `signIn` without a user id takes the demo owner and throws when there is none.
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  shop = await signIn(server);
  // This phone ties the customer to the shop's account: `customerAccount` gives the same number in
  // its local form, 01812345678. Change one and the other must follow.
  customer = await makeUser(server, { name: 'করিম মিয়া', phone: '+8801812345678' });
});
afterEach(() => server.close());

/**
 * The token and `userId` normally belong to the same session; passing the fourth argument
 * separates them, to test one user naming another. GraphQL errors come back in the body and don't
 * throw, so a setup call whose answer is ignored can fail unnoticed until a later assertion.
 */
const send = async (
  as: Session,
  query: string,
  variables: Record<string, unknown> = {},
  userId = as.userId,
) => (await post(server, { query, variables: { userId, ...variables } }, { token: as.token })).body;

async function customerAccount(): Promise<string> {
  // `who` is the customer's phone without the country code, which lets the customer side find this
  // account among its dues.
  const data = { title: 'করিম', accountType: 1, book: 'PERSONAL', who: '01812345678' };
  const id = pick(await send(shop, ACCOUNT_CREATE, { data }), 'data', 'selfVaziAccountCreate', 'id');
  if (typeof id !== 'string') throw new Error('account not created');
  return id;
}

describe('who may act', () => {
  it("refuses another user's account and a `$userId` that is not the caller's", async () => {
    const account = await customerAccount();
    // The owner's successful read proves that the account id is good, so the refusals below come
    // from who is asking.
    expect(pick(await send(shop, STATE, { accountId: account }), 'data', 'selfVaziKhataVazi', 'state')).toBe(
      'can_connect',
    );
    // Under the customer's own id the account isn't found; with the shop's id under the customer's
    // token, the request is refused as forbidden.
    expect(errorCode(await send(customer, STATE, { accountId: account }))).toBe('NOT_FOUND');
    expect(errorCode(await send(customer, STATE, { accountId: account }, shop.userId))).toBe('FORBIDDEN');
  });
});

describe('payment claims', () => {
  it('waits as claimed on the customer side until the owner accepts it into the account', async () => {
    const account = await customerAccount();
    await send(shop, ENTRY_CREATE, {
      data: { accountId: account, total: 1200, idempotencyKey: randomUUID() },
    });
    const claim = pick(
      await send(customer, CLAIM, { accountId: account, amount: 500, method: 'বিকাশ', note: 'TX1' }),
      'data',
      'selfVaziPaymentClaim',
    );
    expect(claim).toEqual(expect.objectContaining({ amount: 500, status: 'PENDING' }));
    // A pending claim leaves the debt alone: 1200 is still owed, with 500 shown beside it as
    // claimed.
    expect(pick(await send(customer, MY_DUES), 'data', 'selfVaziMyDues', 'rows', 0)).toEqual({
      accountId: account,
      amount: 1200,
      claimed: 500,
    });
    // Only the account's owner answers.
    const id = pick(claim, 'id');
    expect(errorCode(await send(customer, ANSWER, { id, accept: true }))).toBe('NOT_FOUND');

    // The claim is still listed after the customer's refused attempt to answer it.
    expect(pick(await send(shop, CLAIMS), 'data', 'selfVaziPaymentClaims')).toHaveLength(1);
    // The home's "look now" strip counts the claim for the owner and the unanswered entry for the customer.
    expect(pick(await send(shop, NEEDS_YOU), 'data', 'selfVaziNeedsYou')).toEqual({ claims: 1, inbox: 0 });
    expect(pick(await send(customer, NEEDS_YOU), 'data', 'selfVaziNeedsYou')).toEqual({
      claims: 0,
      inbox: 1,
    });
    await send(shop, ANSWER, { id, accept: true });
    expect(pick(await send(shop, NEEDS_YOU), 'data', 'selfVaziNeedsYou')).toEqual({ claims: 0, inbox: 0 });
    expect(pick(await send(shop, CLAIMS), 'data', 'selfVaziPaymentClaims')).toEqual([]);
    // Acceptance moves the claim into the balance: 1200 - 500 = 700 owed, and nothing is left as
    // claimed.
    expect(pick(await send(customer, MY_DUES), 'data', 'selfVaziMyDues', 'rows', 0)).toEqual({
      accountId: account,
      amount: 700,
      claimed: 0,
    });
  });
});

describe('the demo', () => {
  it('seeds a customer of the demo shop who uses the app, with a sign-in link of their own', async () => {
    // Needs its own server because the shared one is started without the demo customer.
    // `afterEach` doesn't know about it, hence the `finally`.
    const demo = await startDevServer({ port: 0, seedDemo: true, seedDemoCustomer: true });
    try {
      expect(demo.demoCustomerId).not.toBeNull();
      expect(demo.demoCustomerSignInUrl).toContain('auth=');
      // The customer's id is turned into a string to match `user_uid`. The amount is stored in
      // paisa, so 120000 is 1200 taka.
      const row = demo.db
        .prepare('SELECT amount_paisa FROM ledger_accounts WHERE user_id = ? AND user_uid = ?')
        .get(demo.demoUserId, String(demo.demoCustomerId));
      expect(row).toEqual({ amount_paisa: 120000 });
    } finally {
      await demo.close();
    }
  });
});

const ENTRY_UPDATE =
  'mutation U($userId: Int!, $id: UUID!, $data: VaziTransactionUpdate!) { selfVaziTransactionUpdate(userId: $userId, id: $id, data: $data) { id } }';
const ENTRY_DELETE =
  'mutation D($userId: Int!, $id: UUID!) { selfVaziTransactionDelete(userId: $userId, id: $id) }';
const ENTRY_RESTORE =
  'mutation R($userId: Int!, $id: UUID!) { selfVaziTransactionRestore(userId: $userId, id: $id) }';
const RESPOND =
  'mutation P($userId: Int!, $id: UUID!, $accepted: Boolean!) { selfVaziTransactionRespond(userId: $userId, id: $id, accepted: $accepted) { id } }';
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
  const account = await customerAccount();
  // The order matters: the request must exist before `STATE` can give its `vaziId`, and the
  // customer accepts before the entry is written, so the entry lands on a ledger already shared.
  // The id returned is that of the shop's entry.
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
  if (typeof entry !== 'string') throw new Error('entry not created');
  return entry;
}

const steps = async (as: Session, id: string) =>
  pick(await send(as, HISTORY, { id }), 'data', 'selfVaziEntryHistory');

describe('the history of a shared entry', () => {
  it('lists every change either side made, oldest first, from the side that asks', async () => {
    const id = await sharedEntry();
    await send(customer, RESPOND, { id, accepted: true });
    await send(shop, ENTRY_UPDATE, { id, data: { total: 700 } });
    await send(shop, ENTRY_DELETE, { id });
    await send(shop, ENTRY_RESTORE, { id });

    // Totals appear just on steps that set one: creation has a new total, the edit has both (500
    // to 700), and confirming, deleting and restoring have neither.
    expect(await steps(shop, id)).toEqual([
      { action: 'created', oldTotal: null, newTotal: 500, mine: true },
      { action: 'confirmed', oldTotal: null, newTotal: null, mine: false },
      { action: 'edited', oldTotal: 500, newTotal: 700, mine: true },
      { action: 'deleted', oldTotal: null, newTotal: null, mine: true },
      { action: 'restored', oldTotal: null, newTotal: null, mine: true },
    ]);
    // Asked by the customer, the same five steps have `mine` flipped: the confirmation, second in
    // the list, is the customer's single act.
    const theirs = (await steps(customer, id)) as { mine: boolean }[];
    expect(theirs.map((s) => s.mine)).toEqual([false, true, false, false, false]);
  });

  // The amount decides how the settlement reaches the entry. At 300 the entry is edited from 500
  // to 300; at 0 it is deleted, a step without totals. Either way one `settled` step closes the
  // list.
  it.each([
    [300, ['created', 'disputed', 'edited', 'settled'], { oldTotal: 500, newTotal: 300 }],
    [0, ['created', 'disputed', 'deleted', 'settled'], { oldTotal: null, newTotal: null }],
  ])(
    'records a dispute settled at %d once, and the entry answers as settled',
    async (amount, actions, change) => {
      const id = await sharedEntry();
      await send(customer, RAISE, { t: id, reason: 'wrong_amount' });
      await send(shop, SETTLE, { t: id, amount });
      const history = (await steps(shop, id)) as Record<string, unknown>[];
      expect(history.map((s) => s.action)).toEqual(actions);
      expect(history[0]).toMatchObject({ newTotal: 500 });
      // Second from the end is the step just before `settled`, the edit or deletion, which counts
      // as the shop's because the shop settled.
      expect(history.at(-2)).toMatchObject({ ...change, mine: true });
      expect(
        server.db.prepare('SELECT contact_response AS r FROM ledger_entries WHERE id = ?').get(id),
      ).toEqual({
        r: 'settled',
      });
    },
  );
});

const DISPUTE =
  'query D($userId: Int!, $t: UUID!) { selfVaziDispute(userId: $userId, transactionId: $t) { total owner status notes { mine kind } } }';

describe('a dispute on a shared ledger', () => {
  it('is one thread whichever side’s copy of the entry it is opened from', async () => {
    const id = await sharedEntry();
    // The customer's copy has its own id, reachable here through the mirrors table. If no mirror
    // was made, reading `mirror_id` of undefined throws and fails the test.
    const copy = (
      server.db.prepare('SELECT mirror_id FROM khata_vazi_mirrors WHERE source_id = ?').get(id) as {
        mirror_id: string;
      }
    ).mirror_id;
    // Raised through the copy and then read through the shop's id, so the note can show up there
    // only if both ids lead to one thread.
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
    // The settlement went through the shop's id, yet the customer's copy shows the new total of
    // 300.
    expect(await read(customer, copy)).toMatchObject({ total: 300, owner: false, status: 'settled' });
  });

  it('refuses a message or TrxID longer than the other side should have to read', async () => {
    const id = await sharedEntry();
    const say =
      'mutation S($userId: Int!, $t: UUID!, $text: String, $trxId: String) { selfVaziDisputeSay(userId: $userId, transactionId: $t, reason: "wrong_amount", text: $text, trxId: $trxId) { status } }';
    // A function, so that each call counts the rows again.
    const kept = () => server.db.prepare('SELECT COUNT(*) AS n FROM dispute_notes').get();
    // Each case is one over its limit, 500 for the text and 64 for the TrxID, and leaves the other
    // out, so each limit is tested alone.
    for (const vars of [{ text: 'ক'.repeat(501) }, { trxId: 'T'.repeat(65) }]) {
      expect(errorCode(await send(customer, say, { t: id, ...vars }))).toBe('BAD_USER_INPUT');
    }
    expect(kept()).toEqual({ n: 0 });
    // Both values sit exactly on their limits and are kept as a single note. The Bengali letter
    // takes three bytes in UTF-8, so the accepted text is 1500 bytes long: the limit counts
    // characters, not bytes.
    await send(customer, say, { t: id, text: 'ক'.repeat(500), trxId: 'T'.repeat(64) });
    expect(kept()).toEqual({ n: 1 });
  });
});
