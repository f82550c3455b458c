/*
 * Sends oversized lists, keys and names to the dev server and expects each to be refused as bad
 * input, with neighbouring cases that must still pass. All tests share one seeded server and one
 * signed-in user, so what one of them writes is there for the next. The mutations are written
 * inline with small selections, since mostly the error code and message matter.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_LIST_ITEMS } from '../src/args_reader.ts';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { errorCode, pick, post, sendAs, signIn } from './dev_client.ts';

const REMIND =
  'mutation R($userId: Int!, $ids: [UUID!]!) { selfVaziAccountsRemind(userId: $userId, ids: $ids) { sent } }';
const BILLS_SENT =
  'mutation B($userId: Int!, $ids: [UUID!]!) { selfVaziBillSent(userId: $userId, ids: $ids) }';
const TARGETS =
  'query T($userId: Int!, $ids: [UUID!]) { selfVaziSendTargets(userId: $userId, accountIds: $ids) { __typename } }';
const STOCK_ORDER =
  'mutation O($userId: Int!, $data: VaziStockOrderCreate!) { selfVaziStockOrder(userId: $userId, data: $data) { __typename } }';

const PING =
  'mutation P($app: String!, $platform: String!, $deviceId: String!) { analyticsAppPing(app: $app, platform: $platform, deviceId: $deviceId) }';
const TOOL_PREF =
  'mutation T($userId: Int!, $tool: String!) { selfVaziToolPref(userId: $userId, tool: $tool, pin: true) }';
const TOOL_ANSWER =
  'mutation A($userId: Int!, $tool: String!) { selfVaziToolSuggestionAnswer(userId: $userId, tool: $tool, open: true) }';
const PERSONAS =
  'mutation S($userId: Int!, $personas: [String!]!) { selfVaziToolPersonas(userId: $userId, personas: $personas) }';
const TOOL_USED =
  'mutation U($userId: Int!, $tools: [VaziToolUseInput!]!) { selfVaziToolUsed(userId: $userId, tools: $tools) }';

const STAFF_ADD =
  'mutation S($userId: Int!, $name: String!) { selfVaziStaffAdd(userId: $userId, phone: "01900000009", name: $name, role: CASHIER) { id } }';
const BUSINESS_CREATE =
  'mutation B($userId: Int!, $name: String!) { selfVaziBusinessAccountCreate(userId: $userId, name: $name, kind: "pharmacy") { ownerUserId } }';
const CREW_SAVE =
  'mutation C($userId: Int!, $title: String!, $kind: String!) { selfVaziCrewSave(userId: $userId, title: $title, kind: $kind, payCycle: "weekly", archived: false) { id } }';

describe('list, key and name arguments', () => {
  let server: DevServer;
  let session: { token: string; userId: number };
  beforeAll(async () => {
    server = await startDevServer({ port: 0, seedDemo: true });
    session = await signIn(server);
  });
  afterAll(() => server.close());

  // Random ids match no account, so a list passes or fails by its length alone.
  const ids = (n: number) => Array.from({ length: n }, () => randomUUID());
  const line = { itemId: randomUUID(), quantity: 1, unitPrice: 1 };
  const order = (n: number) => ({
    data: { direction: 'SALE', lines: Array(n).fill(line), paid: 0, idempotencyKey: randomUUID() },
  });

  // The last column matters because BAD_USER_INPUT has other causes too: the ordered items do not
  // exist, for instance. Only the message shows that the length was refused, and refused first.
  it.each([
    ['selfVaziAccountsRemind', REMIND, (n: number) => ({ ids: ids(n) }), 'Too many items in ids'],
    ['selfVaziBillSent', BILLS_SENT, (n: number) => ({ ids: ids(n) }), 'Too many items in ids'],
    ['selfVaziSendTargets', TARGETS, (n: number) => ({ ids: ids(n) }), 'Too many items in accountIds'],
    ['selfVaziStockOrder', STOCK_ORDER, order, 'একবারে এত লাইন নেওয়া যায় না'],
  ])(
    '%s refuses a list longer than the limit, before working through it',
    async (_name, query, vars, message) => {
      // One item over the imported limit, so the test follows if the limit is changed.
      const answer = await sendAs(server, session, query, vars(MAX_LIST_ITEMS + 1));
      expect(errorCode(answer)).toBe('BAD_USER_INPUT');
      expect(pick(answer, 'errors', 0, 'message')).toBe(message);
    },
  );

  // 65 characters, all plain letters, so that the length is the only thing to object to.
  const long = 'k'.repeat(65);
  const use = (tool: string) => ({
    tools: [{ id: 'a1b2c3d4', tool, kind: 'TOOL_OPEN', at: new Date().toISOString(), place: 'business' }],
  });

  it('refuses an over-long key or name before keeping it, signed in or not', async () => {
    // Goes through post without a session: this mutation is open to callers who are not signed in,
    // so the length check cannot depend on a login.
    const ping = await post(server, {
      query: PING,
      variables: { app: long, platform: 'web', deviceId: 'device-0001' },
    });
    expect(errorCode(ping.body)).toBe('BAD_USER_INPUT');
    // The personas case pairs a short key with the long one. The list must be refused as a whole,
    // and the empty tool_personas table below shows that the short one was not kept either.
    for (const [query, vars] of [
      [TOOL_PREF, { tool: long }],
      [TOOL_ANSWER, { tool: long }],
      [PERSONAS, { personas: ['shop', long] }],
      [TOOL_USED, use(long)],
    ] as const) {
      expect(errorCode(await sendAs(server, session, query, vars))).toBe('BAD_USER_INPUT');
    }
    // Table names cannot be bound as SQL parameters, so the name is put into the text; it comes
    // only from the fixed list below.
    const kept = (table: string) => server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get();
    for (const table of [
      'app_pings',
      'tool_prefs',
      'tool_suggestion_answers',
      'tool_personas',
      'tool_uses',
    ]) {
      // Counts the whole table, so neither the demo seed nor an earlier test may write to these
      // five. The check also has to stay ahead of the accepted call that follows.
      expect(kept(table)).toEqual({ n: 0 });
    }
    // The app's own keys still go through.
    expect(await sendAs(server, session, TOOL_USED, use('dues_aging'))).toEqual({
      data: { selfVaziToolUsed: true },
    });
  });

  it('refuses a staff, business or crew name past 200 characters, and keeps one at 200', async () => {
    // This letter is one character but three bytes in UTF-8. The accepted name of 200 is therefore
    // 600 bytes long, which shows that the limit counts characters and not bytes.
    const name = (n: number) => 'ন'.repeat(n);
    // The crew mutation appears twice because its title and its kind are limited separately; each
    // row makes just one of them too long.
    for (const [query, vars] of [
      [STAFF_ADD, { name: name(201) }],
      [BUSINESS_CREATE, { name: name(201) }],
      [CREW_SAVE, { title: name(201), kind: 'site' }],
      [CREW_SAVE, { title: 'সাইট', kind: name(201) }],
    ] as const) {
      expect(errorCode(await sendAs(server, session, query, vars))).toBe('BAD_USER_INPUT');
    }
    expect(errorCode(await sendAs(server, session, STAFF_ADD, { name: name(200) }))).toBeUndefined();
  });

  // The other side of the boundary: exactly the limit is worked through, and as the random ids
  // belong to no account, nothing is sent.
  it('takes a list at the limit', async () => {
    const answer = await sendAs(server, session, REMIND, { ids: ids(MAX_LIST_ITEMS) });
    expect(answer).toEqual({ data: { selfVaziAccountsRemind: { sent: 0 } } });
  });
});
