/*
 * Drives a listed shop from both sides over GraphQL: a buyer finds it, opens its page and places
 * orders, and the owner's desk steps, hands over or cancels them. Every test gets a fresh server
 * with demo data, one owner, one buyer and a shop selling rice and oil, kept in module variables
 * that the helpers read when called. Refusals are checked by error code, while stock, sales and
 * dues are also read straight from the tables. Repeated calls run through the tests, because
 * placing, delivering and committing must each take effect once.
 */
import { parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { LedgerRepository } from '../src/features/ledger/ledger_repository.ts';
import {
  addServiceJob,
  addShopEmi,
  demoShopPeople,
  errorCode,
  listShop,
  makeUser,
  pick,
  post,
  signIn,
} from './dev_client.ts';

const PAGE =
  'query VaziShopPage($userId: Int!, $shopId: UUID!, $latitude: Float, $longitude: Float) { selfVaziShopPage(userId: $userId, shopId: $shopId, latitude: $latitude, longitude: $longitude) { id title phone delivers distanceKm mine categories products { id title price inStock } } }';
const PLACE =
  'mutation VaziShopOrderPlace($userId: Int!, $data: VaziShopOrderPlace!) { selfVaziShopOrderPlace(userId: $userId, data: $data) { id } }';
const MINE =
  'query VaziMyShopOrders($userId: Int!) { selfVaziMyShopOrders(userId: $userId) { id status step total lines { words qty } } }';
const DESK =
  'query ShopOrders($userId: Int!) { selfVaziShopOrders(userId: $userId) { id contactId step source total } }';
const STEP =
  'mutation ShopOrderStep($userId: Int!, $id: UUID!, $step: String!) { selfVaziShopOrderStep(userId: $userId, id: $id, step: $step) { id step } }';
const DELIVER =
  'mutation ShopOrderDeliver($userId: Int!, $id: UUID!, $paid: Boolean!) { selfVaziShopOrderDeliver(userId: $userId, id: $id, paid: $paid) { id summary total due } }';
const CANCEL =
  'mutation ShopOrderCancel($userId: Int!, $id: UUID!) { selfVaziShopOrderCancel(userId: $userId, id: $id) }';
const COMMIT =
  'mutation VoiceCommit($userId: Int!, $data: VaziVoiceCommit!) { selfVaziVoiceCommit(userId: $userId, data: $data) { id summary } }';
const EMIS = 'query ShopEmis($userId: Int!) { selfVaziShopEmis(userId: $userId) { id paid } }';
const NEARBY =
  'query NearbyStock($search: String!, $latitude: Float!, $longitude: Float!) { vaziNearbyStock(search: $search, latitude: $latitude, longitude: $longitude) { id distanceKm items { title } } }';

/**
 * Both points share a longitude, so only latitude counts: 23.834 less 23.8069 is 0.0271 degrees,
 * and at about 111 km a degree that is the 3 km the first test expects.
 */
const SHOP_PLACE = { latitude: 23.8069, longitude: 90.3687 };
// About 3 km north.
const BUYER_PLACE = { latitude: 23.834, longitude: 90.3687 };

let server: DevServer;
let owner: { token: string; userId: number };
let buyer: { token: string; userId: number };
let shopId: string;
let rice: string;
let oil: string;

/**
 * Sends as the given person and returns only the response body. Their own userId goes in first, so
 * a userId in the variables would override it.
 */
const as = async (
  who: { token: string; userId: number },
  query: string,
  variables: Record<string, unknown> = {},
) =>
  (await post(server, { query, variables: { userId: who.userId, ...variables } }, { token: who.token })).body;

beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  owner = await signIn(server);
  buyer = await makeUser(server, { name: 'সুমি', phone: '+8801711000222' });
  // The outer parentheses let this assign to the module variables instead of opening a block.
  // Product ids come back in the order given, rice before oil, and the totals and stock figures
  // below rely on that.
  ({
    shopId,
    productIds: [rice = '', oil = ''],
  } = listShop(server, owner.userId, { title: 'রহমান স্টোর', ...SHOP_PLACE }, [
    { title: 'চাল', unit: 'kg', price: 80, quantity: 50, category: 'চাল-ডাল' },
    { title: 'তেল', unit: 'l', price: 190, quantity: 10 },
  ]));
});
afterEach(() => server.close());

/**
 * Builds the variables for PLACE. The defaults are read at call time, after beforeEach has set
 * rice and shopId. Passing undefined for the lines keeps the default of 2 rice, and extra comes
 * last so it can replace any field.
 */
const order = (key: string, lines = [{ itemId: rice, qty: 2 }], extra: Record<string, unknown> = {}) => ({
  data: { shopId, lines, key, delivery: false, address: null, note: null, ...extra },
});

describe('the shop page and orders', () => {
  it('gives a card and the page it opens the same distance, and hides prices when asked', async () => {
    const near = await as(buyer, NEARBY, { search: '', ...BUYER_PLACE });
    const card = pick(near, 'data', 'vaziNearbyStock', 0);
    const page = pick(await as(buyer, PAGE, { shopId, ...BUYER_PLACE }), 'data', 'selfVaziShopPage');
    expect(pick(card, 'distanceKm')).toBe(3);
    expect(pick(page, 'distanceKm')).toBe(pick(card, 'distanceKm'));
    expect(pick(page, 'mine')).toBe(false);
    expect(pick(page, 'products', 0, 'price')).toBe(80);
    server.db.prepare('UPDATE shop_listings SET show_prices = 0').run();
    // Without a position there is nothing to measure from, so the distance is null as well as the
    // hidden price.
    const hidden = await as(buyer, PAGE, { shopId, latitude: null, longitude: null });
    expect(pick(hidden, 'data', 'selfVaziShopPage', 'products', 0, 'price')).toBeNull();
    expect(pick(hidden, 'data', 'selfVaziShopPage', 'distanceKm')).toBeNull();
    // Once unlisted, the page is gone for a buyer but still opens for the owner, who gets mine as
    // true.
    server.db.prepare('UPDATE shop_listings SET listed = 0').run();
    expect(errorCode(await as(buyer, PAGE, { shopId }))).toBe('NOT_FOUND');
    expect(pick(await as(owner, PAGE, { shopId }), 'data', 'selfVaziShopPage', 'mine')).toBe(true);
  });

  it('honours the key per buyer and reads each buyer only their own orders', async () => {
    const first = pick(await as(buyer, PLACE, order('so-1')), 'data', 'selfVaziShopOrderPlace', 'id');
    // The same buyer and key must give back the first order's id; the list below then holds one
    // order, not two.
    const again = pick(await as(buyer, PLACE, order('so-1')), 'data', 'selfVaziShopOrderPlace', 'id');
    expect(again).toBe(first);
    const mine = pick(await as(buyer, MINE), 'data', 'selfVaziMyShopOrders');
    // 2 kg of rice at 80 makes the total of 160.
    expect(mine).toEqual([
      { id: first, status: 'open', step: 'new', total: 160, lines: [{ words: 'চাল', qty: 2 }] },
    ]);
    // Here the token is the owner's but the userId is the buyer's. Orders belong to the signed-in
    // person, so even the shop's owner may not read them this way.
    expect(
      errorCode(
        await post(server, { query: MINE, variables: { userId: buyer.userId } }, { token: owner.token }).then(
          (a) => a.body,
        ),
      ),
    ).toBe('FORBIDDEN');
  });

  // The table is built while tests are being collected, before beforeEach runs. That is why the
  // sender is a name and the variables are a function: both are resolved inside the test, when
  // owner, rice and shopId exist. The bad values sit just past the limits, 10000 against 9,999 and
  // 501 characters against 500.
  it.each([
    ['no order at one’s own shop', 'owner', () => order('k'), 'BAD_USER_INPUT'],
    ['a quantity above 9,999', 'buyer', () => order('k', [{ itemId: rice, qty: 10000 }]), 'BAD_USER_INPUT'],
    ['a quantity of 0', 'buyer', () => order('k', [{ itemId: rice, qty: 0 }]), 'BAD_USER_INPUT'],
    [
      'one product twice',
      'buyer',
      () =>
        order('k', [
          { itemId: rice, qty: 1 },
          { itemId: rice, qty: 1 },
        ]),
      'BAD_USER_INPUT',
    ],
    [
      'an address past 500',
      'buyer',
      () => order('k', undefined, { delivery: true, address: 'ক'.repeat(501) }),
      'BAD_USER_INPUT',
    ],
  ])('refuses %s', async (_name, who, variables, code) => {
    expect(errorCode(await as(who === 'owner' ? owner : buyer, PLACE, variables()))).toBe(code);
  });

  it('refuses delivery where the shop does not deliver', async () => {
    server.db.prepare('UPDATE shop_listings SET delivers = 0').run();
    const answer = await as(buyer, PLACE, order('k', undefined, { delivery: true, address: 'মিরপুর' }));
    expect(errorCode(answer)).toBe('BAD_USER_INPUT');
  });
});

describe('the order desk', () => {
  it('steps forward only, books one sale on credit at hand-over and then drops the order', async () => {
    // personRef holds the buyer's user id, which makes this account the contact for their orders.
    // The hand-over on credit books its due here, and the query on user_uid below finds it by the
    // same id.
    new LedgerRepository(server.db).createAccount(owner.userId, {
      title: 'সুমি',
      kind: 1,
      book: 'PERSONAL',
      who: null,
      personRef: String(buyer.userId),
      address: null,
      budget: 0,
    });
    const lines = [
      { itemId: rice, qty: 2 },
      { itemId: oil, qty: 1 },
    ];
    const id = pick(await as(buyer, PLACE, order('so-2', lines)), 'data', 'selfVaziShopOrderPlace', 'id');
    // A new order cannot jump to ready, and an accepted one cannot go back to new. Both are
    // refused, so the order stays at accepted.
    expect(errorCode(await as(owner, STEP, { id, step: 'ready' }))).toBe('BAD_USER_INPUT');
    await as(owner, STEP, { id, step: 'accepted' });
    expect(errorCode(await as(owner, STEP, { id, step: 'new' }))).toBe('BAD_USER_INPUT');
    const desk = pick(await as(owner, DESK), 'data', 'selfVaziShopOrders', 0);
    expect(desk).toMatchObject({ id, step: 'accepted', source: 'online', total: 350 });
    // Hand-over works from accepted, without passing through ready. With paid false the whole 350
    // is left due: 2 rice at 80 plus 1 oil at 190.
    const turn = pick(await as(owner, DELIVER, { id, paid: false }), 'data', 'selfVaziShopOrderDeliver');
    expect(turn).toMatchObject({ total: 350, due: 350 });
    // A second hand-over returns the first result even though paid is now true: the due stays 350,
    // and no second sale or stock change follows.
    const twice = pick(await as(owner, DELIVER, { id, paid: true }), 'data', 'selfVaziShopOrderDeliver');
    expect(twice).toEqual(turn);
    // Ordering by title puts rice first, so the rows read 50 - 2 = 48 and 10 - 1 = 9.
    const stock = server.db
      .prepare('SELECT quantity FROM stock_items WHERE id IN (?, ?) ORDER BY title')
      .all(rice, oil);
    expect(stock).toEqual([{ quantity: 48 }, { quantity: 9 }]);
    const sales = server.db
      .prepare('SELECT COUNT(*) AS n FROM stock_orders WHERE user_id = ?')
      .get(owner.userId);
    expect(sales).toEqual({ n: 1 });
    // The due of 350 is stored in paisa, hence 35000.
    const due = server.db
      .prepare('SELECT amount_paisa FROM ledger_accounts WHERE user_uid = ?')
      .get(String(buyer.userId));
    expect(due).toEqual({ amount_paisa: 35000 });
    // A delivered order leaves the desk but stays in the buyer's own list, now with the status
    // delivered.
    expect(pick(await as(owner, DESK), 'data', 'selfVaziShopOrders')).toEqual([]);
    expect(pick(await as(buyer, MINE), 'data', 'selfVaziMyShopOrders', 0, 'status')).toBe('delivered');
  });

  it('hands over on credit only with a contact, lets a cashier hand over but not cancel', async () => {
    const id = pick(await as(buyer, PLACE, order('so-3')), 'data', 'selfVaziShopOrderPlace', 'id');
    // No contact was made for the buyer in this test, so there is no account to carry a debt. The
    // refusal leaves the order open, and the cashier can still hand it over as paid.
    expect(errorCode(await as(owner, DELIVER, { id, paid: false }))).toBe('BAD_USER_INPUT');
    const { member } = await demoShopPeople(server);
    expect(errorCode(await member(parse(CANCEL), { id }))).toBe('FORBIDDEN');
    expect(
      pick(await member(parse(DELIVER), { id, paid: true }), 'data', 'selfVaziShopOrderDeliver', 'due'),
    ).toBe(0);
    const other = await makeUser(server, { name: 'অন্য দোকান', phone: '+8801711000333' });
    // Someone with no part in the shop gets NOT_FOUND, whereas the cashier, who belongs to it,
    // gets FORBIDDEN.
    expect(errorCode(await as(other, CANCEL, { id }))).toBe('NOT_FOUND');
  });

  it('records an instalment and a hand-back charge once per key', async () => {
    const account = new LedgerRepository(server.db).createAccount(owner.userId, {
      title: 'রহিম',
      kind: 1,
      book: 'PERSONAL',
      who: null,
      personRef: null,
      address: null,
      budget: 0,
    });
    // The figures fit together: 60000 less 10000 down leaves 50000, which is 10 months of 5000.
    addShopEmi(server, owner.userId, {
      contactId: account.id,
      item: 'ফ্রিজ',
      total: 60000,
      down: 10000,
      months: 10,
      monthly: 5000,
      startOn: '2026-01-05',
    });
    const paid = { kind: 'EMI_PAID', idempotencyKey: 'emi-1', amount: 5000, contactId: account.id };
    await as(owner, COMMIT, { data: paid });
    // Same key, same payment: paid stays at 5000 instead of reaching 10000.
    await as(owner, COMMIT, { data: paid });
    expect(pick(await as(owner, EMIS), 'data', 'selfVaziShopEmis', 0, 'paid')).toBe(5000);
    // A new key makes this a fresh payment rather than a retry. After the first 5000 only 45000 is
    // still owed, so 50000 is too much.
    const over = await as(owner, COMMIT, { data: { ...paid, idempotencyKey: 'emi-2', amount: 50000 } });
    expect(errorCode(over)).toBe('BAD_USER_INPUT');

    const job = addServiceJob(server, owner.userId, { contactId: account.id, item: 'ফ্রিজ', status: 'ready' });
    const back = { kind: 'SERVICE', idempotencyKey: 'svc-1', jobId: job, status: 'delivered', amount: 350 };
    await as(owner, COMMIT, { data: back });
    // Handing the job back twice under one key must leave a single cash sale of 350, counted below
    // as 35000 paisa.
    await as(owner, COMMIT, { data: back });
    const charges = server.db
      .prepare(
        "SELECT COUNT(*) AS n FROM cash_entries WHERE user_id = ? AND kind = 'CASH_SALE' AND amount_paisa = 35000",
      )
      .get(owner.userId);
    expect(charges).toEqual({ n: 1 });
    // A commit that carries nothing but a kind and a key is refused.
    expect(errorCode(await as(owner, COMMIT, { data: { kind: 'GAVE', idempotencyKey: 'x' } }))).toBe(
      'BAD_USER_INPUT',
    );
  });
});
