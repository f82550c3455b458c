/*
 * Follows a wholesaler's invitation of retailers against a development server, from SMS or
 * WhatsApp invite to the link's page, the connection and an order on the wholesaler's desk. Two
 * signed-in parties, the demo shop and the demo wholesaler, share a server started before each
 * test and closed after it. The first test relies on its order: the code in the WhatsApp message
 * opens the page and makes the connection, and the order needs the resulting account id and a
 * product from that page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { errorCode, LOGIN, makeUser, pick, post, signIn } from './dev_client.ts';

const INVITES =
  'query SupplierInvites($userId: Int!) { selfVaziSupplierInvites(userId: $userId) { products invited joined ordered retailers { accountId title phone balance invitedAt channel } } }';
const SUMMARY =
  'query SupplierInviteSummary($userId: Int!) { selfVaziSupplierInviteSummary(userId: $userId) { products waiting } }';
const INVITE =
  'mutation SupplierInvite($userId: Int!, $ids: [UUID!]!, $channel: VaziSupplierInviteChannel!) { selfVaziSupplierInvite(userId: $userId, accountIds: $ids, channel: $channel) { sent skipped message phone } }';
const PAGE =
  'query SupplierVaziPage($userId: Int!, $token: String!) { selfVaziSupplierPage(userId: $userId, token: $token) { supplierName accountId products { id title unit salePrice } } }';
const CONNECT =
  'mutation SupplierConnect($userId: Int!, $token: String!) { selfVaziSupplierConnect(userId: $userId, token: $token) }';
const ORDER =
  'mutation Send($userId: Int!, $accountId: UUID!, $lines: [VaziTradeOrderLine!]!, $key: String) { selfVaziSupplierOrderSend(userId: $userId, accountId: $accountId, lines: $lines, idempotencyKey: $key) { id total } }';
const DESK =
  'query ShopOrders($userId: Int!) { selfVaziShopOrders(userId: $userId) { id contactId source total } }';

type Who = { token: string; userId: number };
let server: DevServer;
let shop: Who;
let wholesaler: Who;

/**
 * The user id is spread in first, so a `userId` among the passed variables would override it. The
 * whole response body comes back, errors included, so a call can feed either `pick` or
 * `errorCode`.
 */
const as = async (who: Who, query: string, variables: Record<string, unknown> = {}) =>
  (await post(server, { query, variables: { userId: who.userId, ...variables } }, { token: who.token })).body;

beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true, seedDemoShop: true });
  shop = await signIn(server);
  const id = server.demoWholesalerId;
  if (id === null) throw new Error('no wholesaler');
  // The wholesaler trades a token the server issues for its user id for the session token found in
  // the answer.
  const login = await post(server, {
    query: LOGIN,
    variables: { token: server.issueSignInToken(id), siteId: 0, destination: 'vazi' },
  });
  wholesaler = { token: String(pick(login.body, 'data', 'loginByToken', 'token')), userId: id };
});
afterEach(async () => {
  await server.close();
});

const retailers = async () =>
  pick(await as(wholesaler, INVITES), 'data', 'selfVaziSupplierInvites') as {
    products: number;
    invited: number;
    joined: number;
    ordered: number;
    retailers: { accountId: string; title: string; phone: string; invitedAt: string | null }[];
  };

describe('supplier invites and order links', () => {
  it('invites by SMS from the credit, shares a WhatsApp link, and connects the retailer once', async () => {
    const before = await retailers();
    expect(before.products).toBe(4);
    expect(pick(await as(wholesaler, SUMMARY), 'data', 'selfVaziSupplierInviteSummary')).toEqual({
      products: 4,
      waiting: 4,
    });
    const shopRow = before.retailers.find((r) => r.title === 'রহমান স্টোর');
    if (shopRow === undefined) throw new Error('the demo shop is not a retailer');
    expect(shopRow.phone).toBe('01712345678');

    // `find` returned the very object that sits in the list, so comparing by reference leaves out
    // just the shop. Three ids remain, which gives `sent: 3` below.
    const others = before.retailers.filter((r) => r !== shopRow).map((r) => r.accountId);
    const sms = pick(
      await as(wholesaler, INVITE, { ids: others, channel: 'SMS' }),
      'data',
      'selfVaziSupplierInvite',
    );
    expect(sms).toEqual({ sent: 3, skipped: 0, message: null, phone: null });

    const wa = pick(
      await as(wholesaler, INVITE, { ids: [shopRow.accountId], channel: 'WHATSAPP' }),
      'data',
      'selfVaziSupplierInvite',
    ) as { message: string; phone: string };
    expect(wa.phone).toBe('01712345678');
    // The `$` anchor requires the message to end with the link. The captured 8 to 16 letters or
    // digits serve as the token for the page and the connection.
    const code = /\/supplier\/([A-Za-z0-9]{8,16})$/.exec(wa.message)?.[1];
    if (code === undefined) throw new Error(wa.message);

    const page = pick(await as(shop, PAGE, { token: code }), 'data', 'selfVaziSupplierPage') as {
      supplierName: string;
      products: { id: string; salePrice: number }[];
    };
    expect(page.supplierName).toBe('হক ট্রেডার্স');
    expect(page.products.every((p) => p.salePrice > 0)).toBe(true);

    const accountId = pick(await as(shop, CONNECT, { token: code }), 'data', 'selfVaziSupplierConnect');
    // Connecting again with the same code must answer with the first account id, not open a second
    // account.
    expect(pick(await as(shop, CONNECT, { token: code }), 'data', 'selfVaziSupplierConnect')).toBe(accountId);
    // The code that works for the shop fails for two other callers, with different errors: the
    // wholesaler it came from, and a user with another phone.
    expect(errorCode(await as(wholesaler, CONNECT, { token: code }))).toBe('BAD_USER_INPUT');
    const other = await makeUser(server, { name: 'অন্য', phone: '+8801900000999' });
    expect(errorCode(await as(other, CONNECT, { token: code }))).toBe('FORBIDDEN');

    const rice = page.products[0]?.id;
    const sent = await as(shop, ORDER, { accountId, lines: [{ itemId: rice, quantity: 2 }], key: 'k-1' });
    expect(pick(sent, 'data', 'selfVaziSupplierOrderSend', 'total')).toBeGreaterThan(0);
    const desk = pick(await as(wholesaler, DESK), 'data', 'selfVaziShopOrders') as {
      source: string;
      contactId: string;
    }[];
    expect(desk).toEqual([expect.objectContaining({ source: 'supplier', contactId: shopRow.accountId })]);
    // Four invited is three by SMS plus one by WhatsApp; the shop alone has connected and ordered.
    expect(await retailers()).toMatchObject({ invited: 4, joined: 1, ordered: 1 });
  });

  it('refuses SMS without credit, another business’s accounts, and a link that does not exist', async () => {
    // Emptying the credit in the database leaves the account id valid, so the SMS channel is what
    // gets refused.
    server.db.prepare('UPDATE sms_credit SET credit = 0 WHERE user_id = ?').run(wholesaler.userId);
    const [first] = (await retailers()).retailers;
    expect(errorCode(await as(wholesaler, INVITE, { ids: [first?.accountId], channel: 'SMS' }))).toBe(
      'SMS_CREDIT_EMPTY',
    );
    // This account comes from the shop's own dues, so the id exists but belongs to another
    // business, and the wholesaler must get NOT_FOUND for it.
    const theirs = (
      pick(
        await as(
          shop,
          'query A($userId: Int!) { selfVaziSupplierDues(userId: $userId) { people { accountId } } }',
        ),
        'data',
        'selfVaziSupplierDues',
        'people',
      ) as { accountId: string }[]
    )[0]?.accountId;
    expect(errorCode(await as(wholesaler, INVITE, { ids: [theirs], channel: 'WHATSAPP' }))).toBe('NOT_FOUND');
    expect(errorCode(await as(shop, PAGE, { token: 'NoSuchCode12' }))).toBe('NOT_FOUND');
  });
});
