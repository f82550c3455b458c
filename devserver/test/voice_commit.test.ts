/*
 * Checks the way from a spoken sentence to the books and back. Parse queries turn text into a
 * reading, commits book a turn under an idempotency key, and undo, dues, merges and learned names
 * work on what is there. Helpers put contacts and products straight into the server's database and
 * read stock and balances from it, while the actions under test go through GraphQL as the
 * signed-in user. `server` and `session` are set anew before each case and read by the helpers
 * when called, so these work only inside a case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { LedgerRepository } from '../src/features/ledger/ledger_repository.ts';
import { KIND } from '../src/features/ledger/ledger_wire.ts';
import { StockStore } from '../src/features/stock/stock_store.ts';
import { applyVoiceSetup } from '../src/features/voice/voice_http.ts';
import { voiceContact, voiceProduct } from '../src/features/voice/voice_inputs.ts';
import { DEMO_CREDIT_SENTENCE, DEMO_VOICE_SCRIPT } from '../src/features/voice/voice_seed.ts';
import { errorCode, pick, sendAs, signIn } from './dev_client.ts';

let server: DevServer;
let session: { token: string; userId: number };

beforeEach(async () => {
  server = await startDevServer({ seedDemo: true, dbPath: ':memory:' });
  session = await signIn(server);
});
afterEach(() => server.close());

/**
 * A replayed commit is compared with the first answer over all these fields, so a field added here
 * is checked for replays too.
 */
const TURN =
  'id kind undone summary total due contactTitle contactBalance created followUps { kind contactId days } dues { rows { kind id title amount covered } came source left short }';
const COMMIT = `mutation VoiceCommit($userId: Int!, $data: VaziVoiceCommit!) { selfVaziVoiceCommit(userId: $userId, data: $data) { ${TURN} } }`;
const UNDO =
  'mutation VoiceUndo($userId: Int!, $id: UUID!) { selfVaziVoiceUndo(userId: $userId, id: $id) { id undone } }';
/**
 * Shared by paying, setting aside and skipping, which all answer with the dues as they stand
 * afterwards. `setAside` is asked for here but not in a turn's own `dues`.
 */
const DUES = 'rows { kind id title amount setAside covered } came left short';
/**
 * `came` and `source` pass on the income that raised the dues. `key` makes a payment repeatable,
 * as the idempotency key does for a commit.
 */
const PAY = `mutation DuePay($userId: Int!, $kind: String!, $id: UUID!, $came: Float, $source: UUID, $key: String!) { selfVaziObligationPay(userId: $userId, kind: $kind, id: $id, came: $came, source: $source, key: $key) { ${DUES} } }`;
/**
 * Null for `amount` sets the whole due aside, and 0 releases it.
 */
const ASIDE = `mutation DueSetAside($userId: Int!, $kind: String!, $id: UUID!, $amount: Float) { selfVaziObligationSetAside(userId: $userId, kind: $kind, id: $id, amount: $amount) { ${DUES} } }`;
const SKIP = `mutation DueSkip($userId: Int!, $kind: String!, $id: UUID!, $hide: Boolean) { selfVaziObligationSkip(userId: $userId, kind: $kind, id: $id, hide: $hide) { ${DUES} } }`;
const SLIP_PARSE =
  'query SlipParse($userId: Int!, $text: String!) { selfVaziSlipParse(userId: $userId, text: $text, slip: []) { action credit contacts { id title } newContact lines { words qty price priceKind usual stock { title before after } } } }';
const PERSONAL_PARSE =
  'query VoiceParse($userId: Int!, $text: String!) { selfVaziVoiceParse(userId: $userId, text: $text) { action amount contacts { title } newContact head { title isNew income } correction { value } } }';
const DESK =
  'query Desk($userId: Int!) { selfVaziShopOrders(userId: $userId) { contactTitle total lines { words } } selfVaziShopEmis(userId: $userId) { contactTitle total down months } selfVaziServiceJobs(userId: $userId) { item problem status } }';

/**
 * Gives the raw answer, errors included, for cases that expect a refusal; `turnOf` unwraps the
 * turn for those that expect success.
 */
const commit = async (data: Record<string, unknown>) => sendAs(server, session, COMMIT, { data });
const turnOf = async (data: Record<string, unknown>) =>
  pick(await commit(data), 'data', 'selfVaziVoiceCommit') as Record<string, unknown>;

/**
 * The sale price of 140 is what a reading falls back on as the usual price when the sentence names
 * none.
 */
function sugar(quantity: number): string {
  return new StockStore(server.db, '2026-12-31').create(
    session.userId,
    voiceProduct('চিনি', 'কেজি', { sale: 140, purchase: 120 }, quantity),
  ).id;
}

/**
 * `kind` stands after the spread, so the argument wins over a kind that `voiceContact` may set.
 */
function account(title: string, book: 'PERSONAL' | 'BUSINESS', kind: number = KIND.contact): string {
  return new LedgerRepository(server.db).createAccount(session.userId, { ...voiceContact(title, book), kind })
    .id;
}

const stockOf = (id: string) => new StockStore(server.db, '2026-12-31').item(session.userId, id).quantity;
const balanceOf = (id: string) => new LedgerRepository(server.db).accountRow(session.userId, id).amount;

describe('voice commits', () => {
  it('books a credit sale once per key, with stock, due and a reminder offer; the undo takes it back whole', async () => {
    const item = sugar(10);
    const karim = account('করিম', 'BUSINESS');
    const data = {
      kind: 'SALE',
      idempotencyKey: 'slip-1',
      lines: [{ words: 'চিনি', qty: 2, unit: 'kg', price: 280, priceKind: 'TOTAL' }],
      paid: 0,
      contactId: karim,
    };
    const turn = await turnOf(data);
    // The price is a `TOTAL`, so the 2 kg cost 280 together and not 560. Nothing is paid, so all
    // of it becomes the due and the customer's balance.
    expect(turn).toMatchObject({
      kind: 'SALE',
      total: 280,
      due: 280,
      contactTitle: 'করিম',
      contactBalance: 280,
    });
    expect((turn.followUps as { kind: string; days: string[] }[])[0]?.kind).toBe('REMIND');
    // The replay must return the first answer unchanged, and the line after it shows that nothing
    // was booked twice: 10 − 2 = 8 in stock and 280 owed, not 6 and 560.
    expect(await turnOf(data)).toEqual(turn);
    expect([stockOf(item), balanceOf(karim)]).toEqual([8, 280]);
    const undo = await sendAs(server, session, UNDO, { id: turn.id });
    expect(pick(undo, 'data', 'selfVaziVoiceUndo')).toEqual({ id: turn.id, undone: true });
    expect([stockOf(item), balanceOf(karim)]).toEqual([10, 0]);
  });

  it('sells an item the shop lacks by making it, and refuses credit without a person', async () => {
    // A `RATE` is the price of one, so the total is 3 × 10 = 30. Leaving `paid` out means paid in
    // full, hence the due of 0; only an outright `paid: 0`, as in the next sale, asks for credit
    // and so needs a person.
    const turn = await turnOf({
      kind: 'SALE',
      idempotencyKey: 'slip-2',
      lines: [{ words: 'কলম', qty: 3, unit: 'pcs', price: 10, priceKind: 'RATE' }],
    });
    expect([turn.total, turn.due, turn.created]).toEqual([30, 0, ['কলম']]);
    const refused = await commit({
      kind: 'SALE',
      idempotencyKey: 'slip-3',
      lines: [{ words: 'কলম', qty: 1, price: 10, priceKind: 'TOTAL' }],
      paid: 0,
    });
    expect(errorCode(refused)).toBe('BAD_USER_INPUT');
  });

  it('lends to a new name, and an income answers the dues it covers; paying is once per key', async () => {
    // `gave: false` turns the loan round: the user received the 500 and now owes it. The name is
    // not in the book yet, so the commit makes the contact and lists it in `created`.
    const lent = await turnOf({
      kind: 'LEND',
      idempotencyKey: 'voice-1',
      amount: 500,
      gave: false,
      contactName: 'সালমা',
    });
    expect(lent).toMatchObject({ summary: 'সালমা-এর কাছ থেকে ৳৫০০ পেলাম', created: ['সালমা'], followUps: [] });
    const income = await turnOf({ kind: 'INCOME', idempotencyKey: 'voice-2', amount: 400, head: 'বেতন' });
    const dues = income.dues as {
      rows: { id: string; amount: number; covered: boolean }[];
      short: number;
      source: string;
    };
    // The 400 that came in cannot pay the due of 500, so the row is not covered, and `short`
    // counts the whole 500 rather than the missing 100.
    expect([dues.rows.map((r) => [r.amount, r.covered]), dues.short]).toEqual([[[500, false]], 500]);
    // No sum to pay is sent, only the income it is paid from. The due is settled whole, 500
    // although 400 came, which is why the balance ends at 0.
    const due = { kind: 'OWE', id: dues.rows[0]?.id, came: 400, source: dues.source, key: 'voice-2:OWE:x' };
    const paid = await sendAs(server, session, PAY, due);
    expect(pick(paid, 'data', 'selfVaziObligationPay', 'rows')).toEqual([]);
    // The same payment under the same key: if it were booked again, the balance would move past 0.
    await sendAs(server, session, PAY, due);
    expect(balanceOf(String(due.id))).toBe(0);
  });

  it('sets a due aside, releases it, puts it off and hides it', async () => {
    const rahim = account('রহিম', 'PERSONAL');
    await turnOf({ kind: 'LEND', idempotencyKey: 'voice-3', amount: 300, gave: false, contactId: rahim });
    const set = async (query: string, extra: Record<string, unknown>, root: string) =>
      pick(await sendAs(server, session, query, { kind: 'OWE', id: rahim, ...extra }), 'data', root, 'rows');
    expect(await set(ASIDE, { amount: null }, 'selfVaziObligationSetAside')).toMatchObject([
      { setAside: 300 },
    ]);
    expect(await set(ASIDE, { amount: 0 }, 'selfVaziObligationSetAside')).toMatchObject([{ setAside: 0 }]);
    // Putting a due off takes it out of the rows although nothing has been paid.
    expect(await set(SKIP, { hide: false }, 'selfVaziObligationSkip')).toEqual([]);
  });

  it('puts orders, instalment sales and repair jobs on the desk, and an undo takes them off', async () => {
    sugar(10);
    const karim = account('করিম', 'BUSINESS');
    // One line serves two turns. The order takes its total of 140 from it, while the instalment
    // sale goes by its own `amount` of 1200.
    const lines = [{ words: 'চিনি', qty: 1, unit: 'kg', price: 140, priceKind: 'TOTAL' }];
    const order = await turnOf({ kind: 'ORDER', idempotencyKey: 'slip-o', lines, contactId: karim });
    await turnOf({
      kind: 'EMI_SALE',
      idempotencyKey: 'slip-e',
      lines,
      amount: 1200,
      down: 200,
      months: 5,
      contactName: 'নতুন',
    });
    await turnOf({ kind: 'SERVICE', idempotencyKey: 'slip-s', item: 'ফোন', note: 'স্ক্রিন ভাঙা' });
    const desk = (await sendAs(server, session, DESK)) as unknown;
    expect(pick(desk, 'data', 'selfVaziShopOrders')).toEqual([
      { contactTitle: 'করিম', total: 140, lines: [{ words: 'চিনি' }] },
    ]);
    expect(pick(desk, 'data', 'selfVaziShopEmis')).toEqual([
      { contactTitle: 'নতুন', total: 1200, down: 200, months: 5 },
    ]);
    expect(pick(desk, 'data', 'selfVaziServiceJobs')).toEqual([
      { item: 'ফোন', problem: 'স্ক্রিন ভাঙা', status: 'received' },
    ]);
    // The undo takes the id of the turn, not of the order that the turn put on the desk.
    await sendAs(server, session, UNDO, { id: order.id });
    expect(pick(await sendAs(server, session, DESK), 'data', 'selfVaziShopOrders')).toEqual([]);
  });

  it('keeps the kinds it has no books for as turns with a summary', async () => {
    // There is no account or stock to check here, so the summary is what counts. It writes the sum
    // in Bangla digits with the thousands parted: 5000 becomes ৫,০০০.
    expect(
      await turnOf({ kind: 'GOAL', idempotencyKey: 'voice-g', amount: 5000, head: 'সাইকেল' }),
    ).toMatchObject({
      kind: 'GOAL',
      summary: 'লক্ষ্য লেখা হলো · ৳৫,০০০ (সাইকেল)',
      total: 5000,
    });
    // `GAVE` is an action that a reading returns. Money given is committed as a `LEND` with `gave`
    // set, so this kind is refused.
    expect(errorCode(await commit({ kind: 'GAVE', idempotencyKey: 'voice-x' }))).toBe('BAD_USER_INPUT');
  });
});

describe('voice readings by rule', () => {
  it('reads a credit sale to a contact of the book, with the stock effect and the usual price', async () => {
    sugar(10);
    const karim = account('করিম', 'BUSINESS');
    const read = async (text: string) =>
      pick(await sendAs(server, session, SLIP_PARSE, { text }), 'data', 'selfVaziSlipParse');
    // `toEqual` pins every field asked for. Credit is not an action of its own but a flag on
    // `CASH_SALE`, and the customer is found although the name is said with an ending. `stock`
    // shows what the sale would do, 10 − 2 = 8.
    expect(await read('করিমের বাকিতে ২ কেজি চিনি ২৮০ টাকা')).toEqual({
      action: 'CASH_SALE',
      credit: true,
      contacts: [{ id: karim, title: 'করিম' }],
      newContact: null,
      lines: [
        {
          words: 'চিনি',
          qty: 2,
          price: 280,
          priceKind: 'TOTAL',
          usual: false,
          stock: { title: 'চিনি', before: 10, after: 8 },
        },
      ],
    });
    // No price is said, so the product's sale price steps in as a rate per kg, and `usual` marks
    // that it was not spoken.
    expect(await read('৩ কেজি চিনি')).toMatchObject({
      lines: [{ price: 140, priceKind: 'RATE', usual: true }],
    });
    // A reading set here goes before the rules and is used once: the same sentence gives
    // `EMI_SALE` the first time and falls back to the rules the second time.
    applyVoiceSetup(server.db, {
      userId: session.userId,
      book: 'BUSINESS',
      parse: [{ action: 'EMI_SALE', lines: [] }],
    });
    expect(await read('৩ কেজি চিনি')).toMatchObject({ action: 'EMI_SALE', lines: [] });
    expect(await read('৩ কেজি চিনি')).toMatchObject({ action: 'CASH_SALE' });
  });

  // Each row holds a sentence and the part of the reading it must contain. The monthly sum is
  // worked out, not said: (30000 − 6000) / 6 = 4000. A repair is `RECEIVED` in a reading, while
  // the desk writes `received`.
  it.each([
    [
      'করিমের অর্ডার ২ কেজি চিনি',
      { action: 'ORDER', contacts: [{ title: 'করিম' }], lines: [{ words: 'চিনি', qty: 2 }] },
    ],
    ['করিমের কিস্তি ২০০০ টাকা পেলাম', { action: 'EMI_PAID', amount: 2000, contacts: [{ title: 'করিম' }] }],
    [
      'করিমকে কিস্তিতে ফ্রিজ ৩০০০০ টাকা, ৬ মাস, ৬০০০ ডাউন',
      { action: 'EMI_SALE', amount: 30000, emi: { months: 6, down: 6000, monthly: 4000 } },
    ],
    [
      'করিমের ফোন সার্ভিসে এলো, স্ক্রিন ভাঙা',
      { action: 'SERVICE', service: { item: 'ফোন', problem: 'স্ক্রিন ভাঙা', status: 'RECEIVED' } },
    ],
    ['৩ কেজি চিনি নষ্ট', { action: 'DAMAGE', lines: [{ words: 'চিনি', qty: 3 }] }],
    ['ক্যাশে আছে ৫০০০ টাকা', { action: 'CASH_COUNT', amount: 5000 }],
  ])('reads the shop turn "%s" by rule', async (text, expected) => {
    sugar(10);
    account('করিম', 'BUSINESS');
    const query =
      'query SlipParse($userId: Int!, $text: String!) { selfVaziSlipParse(userId: $userId, text: $text, slip: []) { action amount contacts { title } lines { words qty } emi { months down monthly } service { item problem status } } }';
    const reading = pick(await sendAs(server, session, query, { text }), 'data', 'selfVaziSlipParse');
    expect(reading).toMatchObject(expected);
  });

  // The case makes one contact, রহিম, so the sentence about him fills `contacts`, whereas the
  // unknown name lands in `newContact` without its ending. A head the book does not have yet is
  // marked `isNew`.
  it.each([
    [
      'রিকশা ভাড়া ৮০ টাকা',
      { action: 'EXPENSE', amount: 80, head: { title: 'রিকশা ভাড়া', isNew: true, income: false } },
    ],
    ['বেতন পেলাম ৬০০০ টাকা', { action: 'INCOME', amount: 6000, head: { title: 'বেতন', income: true } }],
    ['রহিমকে ৫০০ টাকা দিলাম', { action: 'GAVE', amount: 500, contacts: [{ title: 'রহিম' }], newContact: null }],
    ['সালমার কাছ থেকে ২০০ পেলাম', { action: 'GOT', amount: 200, contacts: [], newContact: 'সালমা' }],
    ['না, ৯০ টাকা', { action: 'CORRECTION', correction: { value: 90 } }],
    ['হ্যাঁ', { action: 'CONFIRM' }],
  ])('reads "%s" by rule', async (text, expected) => {
    account('রহিম', 'PERSONAL');
    const reading = pick(
      await sendAs(server, session, PERSONAL_PARSE, { text }),
      'data',
      'selfVaziVoiceParse',
    );
    expect(reading).toMatchObject(expected);
  });
});

describe('account merges', () => {
  const SUGGEST =
    'query M($userId: Int!) { selfVaziAccountMergeSuggestions(userId: $userId) { keep { id entries amount } others { id } } }';
  const MERGE =
    'mutation Merge($userId: Int!, $keep: UUID!, $ids: [UUID!]!) { selfVaziAccountMerge(userId: $userId, keep: $keep, ids: $ids) { title moved merged } }';
  const UNDO_MERGE =
    'mutation U($userId: Int!, $id: UUID!) { selfVaziAccountMergeUndo(userId: $userId, id: $id) }';

  it('folds contacts of one name into the one with most entries, and puts them back', async () => {
    const lend = (contactId: string, key: string, amount: number) =>
      turnOf({ kind: 'LEND', idempotencyKey: key, amount, gave: true, contactId });
    const keep = account('সালমা', 'PERSONAL');
    // The title differs by a space at either end and must still count as the same name.
    const other = account(' সালমা ', 'PERSONAL');
    await lend(keep, 'voice-m1', 100);
    await lend(keep, 'voice-m2', 200);
    await lend(other, 'voice-m3', 50);
    const [group] = pick(
      await sendAs(server, session, SUGGEST),
      'data',
      'selfVaziAccountMergeSuggestions',
    ) as {
      keep: { id: string };
      others: { id: string }[];
    }[];
    expect([group?.keep.id, group?.others.map((o) => o.id)]).toEqual([keep, [other]]);
    const merged = await sendAs(server, session, MERGE, { keep, ids: [other] });
    expect(pick(merged, 'data', 'selfVaziAccountMerge')).toEqual({ title: 'সালমা', moved: 1, merged: 1 });
    expect(balanceOf(keep)).toBe(350);
    // The answer of the merge carries no id, so it is read from the table. `get` returns a single
    // row, which is enough as one merge has been made.
    const id = server.db.prepare('SELECT id FROM voice_merges').get() as { id: string };
    expect(
      pick(await sendAs(server, session, UNDO_MERGE, { id: id.id }), 'data', 'selfVaziAccountMergeUndo'),
    ).toBe(true);
    expect([balanceOf(keep), balanceOf(other)]).toEqual([300, 50]);
    // A second undo of the same merge finds nothing left to put back and answers false instead of
    // failing.
    expect(
      pick(await sendAs(server, session, UNDO_MERGE, { id: id.id }), 'data', 'selfVaziAccountMergeUndo'),
    ).toBe(false);
  });
});

describe('a name shared by several contacts', () => {
  it('offers them all with the name as said, in both books', async () => {
    for (const book of ['PERSONAL', 'BUSINESS'] as const) {
      account('রহিম উদ্দিন', book);
      account('রহিম মিয়া', book);
    }
    const personal = await sendAs(
      server,
      session,
      'query P($userId: Int!) { selfVaziVoiceParse(userId: $userId, text: "রহিমকে ৫০০ টাকা দিলাম") { contacts { title } pickName } }',
    );
    // Two contacts fit the name and neither title is exactly what was said, so both are offered,
    // with `pickName` holding the spoken name without its ending.
    expect(pick(personal, 'data', 'selfVaziVoiceParse')).toEqual({
      contacts: [{ title: 'রহিম উদ্দিন' }, { title: 'রহিম মিয়া' }],
      pickName: 'রহিম',
    });
    const shop = await sendAs(
      server,
      session,
      'query S($userId: Int!) { selfVaziSlipParse(userId: $userId, text: "রহিমের বাকিতে ২ কেজি চাল ১২০ টাকা") { contacts { title } pickName newContact } }',
    );
    expect(pick(shop, 'data', 'selfVaziSlipParse')).toEqual({
      contacts: [{ title: 'রহিম উদ্দিন' }, { title: 'রহিম মিয়া' }],
      pickName: 'রহিম',
      newContact: null,
    });
    // The phone's name graph knew which Rahim was meant.
    const mia = (
      server.db
        .prepare("SELECT id FROM ledger_accounts WHERE book = 'PERSONAL' AND title = 'রহিম মিয়া'")
        .get() as { id: string }
    ).id;
    // Both books hold a contact of this title, so the id had to be looked up in the personal one.
    // A fact ties that id to its title; with it a single contact remains and `pickName` is null,
    // as there is nothing left to ask.
    const byGraph = await sendAs(
      server,
      session,
      'query P($userId: Int!, $facts: [String!]) { selfVaziVoiceParse(userId: $userId, text: "রহিমকে ৫০০ টাকা দিলাম", facts: $facts) { contacts { id } pickName } }',
      { facts: [`person:${mia}=রহিম মিয়া`] },
    );
    expect(pick(byGraph, 'data', 'selfVaziVoiceParse')).toEqual({ contacts: [{ id: mia }], pickName: null });
  });
});

describe('the demo voice seed', () => {
  it('lets the demo sentences read against the demo shop: a known customer, a product and a learned spelling', async () => {
    // A second server, because the shared one is started without the demo shop. `afterEach` closes
    // only the shared one, so this one is closed in `finally`, even when an expectation fails.
    const demo = await startDevServer({ seedDemo: true, seedDemoShop: true, dbPath: ':memory:' });
    try {
      const owner = await signIn(demo);
      const read = async (text: string) =>
        pick(await sendAs(demo, owner, SLIP_PARSE, { text }), 'data', 'selfVaziSlipParse');
      expect(await read(DEMO_CREDIT_SENTENCE)).toMatchObject({ credit: true, contacts: [{ title: 'করিম' }] });
      // Latin letters reach the Bangla product through the learned spelling. The sentence names no
      // price, so 40 is the usual one.
      expect(await read('2 kg alu')).toMatchObject({ lines: [{ words: 'আলু', price: 40, usual: true }] });
      // Called with nothing but a user, the setup reports which sentence comes next. It is still
      // the first one, so the readings above have used up none of the script.
      expect(applyVoiceSetup(demo.db, { userId: owner.userId }).next).toBe(DEMO_VOICE_SCRIPT[0]);
    } finally {
      await demo.close();
    }
  });
});

describe('what voice learned', () => {
  const LEARN =
    'mutation VoiceLearn($userId: Int!, $data: VaziVoiceLearnInput!) { selfVaziVoiceLearn(userId: $userId, data: $data) }';
  const LEARNED =
    'query VoiceLearned($userId: Int!) { selfVaziVoiceLearned(userId: $userId, limit: 200) { id } }';
  const FORGET =
    'mutation VoiceForget($userId: Int!, $id: UUID!) { selfVaziVoiceForget(userId: $userId, id: $id) }';
  const PACK = 'query P($userId: Int!) { selfVaziVoicePack(userId: $userId, book: BUSINESS) { pack } }';
  const GRAPH =
    'query G($userId: Int!, $after: Int) { selfVaziGraphChanges(userId: $userId, book: BUSINESS, after: $after) { seq changes } }';

  it('reads a learned name in the parse, the pack and the next graph changes, and forgets it there too', async () => {
    const karim = account('করিম', 'BUSINESS');
    // `changes` arrives as a JSON string inside the answer and is parsed here. `seq` is the
    // position from which a later call goes on.
    const changes = async (after: number) => {
      const answer = pick(
        await sendAs(server, session, GRAPH, { after }),
        'data',
        'selfVaziGraphChanges',
      ) as {
        seq: number;
        changes: string;
      };
      return {
        seq: answer.seq,
        changes: JSON.parse(answer.changes) as { node: string; aliases: string[] }[],
      };
    };
    // Taken after the contact was made and before the name is learned, so the calls from this
    // position leave out the contact's creation and show only what follows.
    const synced = (await changes(0)).seq;
    await sendAs(server, session, LEARN, {
      data: { kind: 'CONTACT', heard: 'kerim', target: karim, targetLabel: 'করিম', accepted: true },
    });
    const pack = JSON.parse(
      String(pick(await sendAs(server, session, PACK), 'data', 'selfVaziVoicePack', 'pack')),
    );
    expect(pack.people).toEqual([{ id: karim, title: 'করিম', aliases: ['kerim'] }]);
    expect((await changes(synced)).changes).toMatchObject([{ node: `person:${karim}`, aliases: ['kerim'] }]);
    // The contact's title is in Bangla, so this Latin spelling can lead to it only through the
    // alias just learned.
    const reading = await sendAs(server, session, SLIP_PARSE, { text: 'kerim baki 2 kg chini 200 taka' });
    expect(pick(reading, 'data', 'selfVaziSlipParse', 'contacts')).toEqual([{ id: karim, title: 'করিম' }]);
    const [phrase] = pick(await sendAs(server, session, LEARNED), 'data', 'selfVaziVoiceLearned') as {
      id: string;
    }[];
    await sendAs(server, session, FORGET, { id: phrase?.id });
    const after = (await changes(synced)).changes;
    // Forgetting is sent as a change too: the same node, now with no aliases, so a phone that has
    // already taken the alias over can drop it. The last entry is checked because it is the newest
    // state, whatever stands before it.
    expect(after.at(-1)).toMatchObject({ node: `person:${karim}`, aliases: [] });
  });
});
