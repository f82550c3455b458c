/*
 * Runs the app's stock documents against the development server, from schema validation through
 * stock counts, average cost, search, the business report, access, photos and shop copying. Each
 * test has a fresh seeded server, a temporary upload folder and a signed-in session, all held in
 * module variables that the helpers read. Products, moves and orders are made through GraphQL, and
 * results are mostly read back the same way. Direct SQL is used for what the answers do not give,
 * such as the cash entry id behind a sale. Many expected figures follow from the defaults in
 * product().
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DocumentNode, Kind, parse, print, validate } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BooksDocuments } from '../../app/src/features/books/data/books_documents';
import { CashboxDocuments } from '../../app/src/features/cashbox/data/cashbox_documents';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { UserRepository } from '../src/features/core/user_repository.ts';
import { features } from '../src/features/features.ts';
import { SchemaBuilder } from '../src/schema_builder.ts';
import { API_KEY, errorCode, LOGIN, pick, post, signIn } from './dev_client.ts';

describe('the app stock documents', () => {
  it('every document validates against the stand-in schema, one named operation each', () => {
    const schema = new SchemaBuilder().build(features);
    const documents: [string, DocumentNode][] = Object.entries(StockDocuments);
    // Without this an empty export would pass, since no documents means no failures.
    expect(documents.length).toBeGreaterThan(25);
    const failures = documents.flatMap(([name, document]) =>
      validate(schema, document).map((error) => `${name}: ${error.message}`),
    );
    expect(failures).toEqual([]);
    for (const [, document] of documents) {
      // Counts operations only, so a document may still carry fragments beside its one operation.
      expect(document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION)).toHaveLength(1);
    }
    // A control: stockWorth is not a field of the summary, and exactly one error shows that
    // validate really does catch a document that has drifted from the schema.
    const drifted = parse('query D($userId: Int!) { selfVaziStockSummary(userId: $userId) { stockWorth } }');
    expect(validate(schema, drifted)).toHaveLength(1);
  });
});

let server: DevServer;
let uploadDir: string;
let session: { token: string; userId: number };

beforeEach(async () => {
  // A new folder for each test lets the photo test expect exactly one file in it.
  uploadDir = mkdtempSync(join(tmpdir(), 'stock-uploads-'));
  server = await startDevServer({ port: 0, seedDemo: true, uploadDir });
  session = await signIn(server);
});
afterEach(async () => {
  // The server is closed before its upload folder is removed, so it is not left serving from a
  // folder that is gone.
  await server.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

type Session = { token: string; userId: number };

/**
 * Makes a second shop's user straight in the database and signs in through the normal login. It
 * throws with the raw answer if no token came back, so a broken login is not mistaken for a
 * refusal in the test itself.
 */
async function signInNew(name: string, phone: string): Promise<Session> {
  const userId = new UserRepository(server.db).create({ name, phone });
  const answer = await post(server, {
    query: LOGIN,
    variables: { token: server.issueSignInToken(userId), siteId: 0, destination: 'vazi' },
  });
  const token = pick(answer.body, 'data', 'loginByToken', 'token');
  if (typeof token !== 'string') throw new Error(answer.text);
  return { token, userId };
}

/**
 * Sends as the session user unless another is given, taking both the token and userId from the
 * same person. The documents are parsed objects, so print turns them back into query text.
 */
const send = async (
  document: DocumentNode,
  variables: Record<string, unknown> = {},
  who: Session = session,
) =>
  (
    await post(
      server,
      { query: print(document), variables: { userId: who.userId, ...variables } },
      { token: who.token },
    )
  ).body;

/**
 * Unless overridden, a product starts with 10 pieces bought at 8 and sold at 10, with no barcode.
 * The worked totals in the tests below rest on these numbers.
 */
async function product(title: string, fields: Record<string, unknown> = {}, who: Session = session) {
  const body = await send(
    StockDocuments.itemCreate,
    {
      data: {
        title,
        unit: 'পিস',
        purchasePrice: 8,
        salePrice: 10,
        quantity: 10,
        lowStockAt: 2,
        barcode: null,
        ...fields,
      },
    },
    who,
  );
  const id = pick(body, 'data', 'selfVaziStockItemCreate', 'id');
  if (typeof id !== 'string') throw new Error(JSON.stringify(body));
  return id;
}

/**
 * The unit price of 8 equals the default purchase price, so these moves leave the average cost
 * alone. Passing a key replays a move.
 */
const move = (itemId: string, kind: string, quantity: number, key = randomUUID()) =>
  send(StockDocuments.move, {
    data: { itemId, kind, quantity, unitPrice: 8, note: null, idempotencyKey: key },
  });

/**
 * Maps title to quantity for the session's shop. Since callers compare the whole object, a product
 * too many or too few fails as well, but two products with one title would fall together.
 */
async function quantities(): Promise<Record<string, unknown>> {
  const items = pick(await send(StockDocuments.items, { search: null }), 'data', 'selfVaziStockItems');
  return Object.fromEntries(
    (Array.isArray(items) ? items : []).map((i) => [pick(i, 'title'), pick(i, 'quantity')]),
  );
}

describe('stock counts', () => {
  it('moves, orders and counts change the stock; a replayed key applies once', async () => {
    const soap = await product('সাবান');
    const oil = await product('তেল', { quantity: 0 });
    const key = randomUUID();
    await move(soap, 'IN', 5, key);
    await move(soap, 'IN', 5, key);
    await move(soap, 'DAMAGE', 1);
    await move(oil, 'ADJUST', 4);
    // Soap: 10 + 5 − 1 = 14, the repeated IN counting once. Oil: 0 + 4 = 4.
    expect(await quantities()).toEqual({ সাবান: 14, তেল: 4 });

    const order = {
      direction: 'SALE',
      lines: [{ itemId: soap, quantity: 3, unitPrice: 10 }],
      paid: 50,
      discount: 5,
      contactId: null,
      walletId: null,
      note: null,
      idempotencyKey: randomUUID(),
    };
    const first = pick(await send(StockDocuments.order, { data: order }), 'data', 'selfVaziStockOrder');
    const again = pick(await send(StockDocuments.order, { data: order }), 'data', 'selfVaziStockOrder');
    // 3 × 10 less the discount of 5 is 25. The 50 handed over is more than that, so paid is cut to
    // the total and nothing is due.
    expect(first).toEqual({
      total: 25,
      paid: 25,
      due: 0,
      receiptUrl: expect.stringMatching(/\/receipt\//),
      receiptNo: 1,
    });
    // Equal down to the receipt number, so the replay neither used up a new receipt nor, as the
    // next quantities show, took the goods out twice.
    expect(again).toEqual(first);
    await send(StockDocuments.order, {
      data: {
        ...order,
        direction: 'PURCHASE',
        lines: [{ itemId: oil, quantity: 6, unitPrice: 150, expiresOn: '2030-01-31', batchNo: 'B7' }],
        paid: 0,
        idempotencyKey: randomUUID(),
      },
    });
    // Soap: 14 − 3 = 11. Oil: 4 + 6 = 10, received although nothing was paid.
    expect(await quantities()).toEqual({ সাবান: 11, তেল: 10 });

    const count = pick(
      await send(StockDocuments.countApply, {
        data: { lines: [{ itemId: soap, counted: 9 }], idempotencyKey: randomUUID() },
      }),
      'data',
      'selfVaziStockCountApply',
    );
    // 9 counted against 11 expected is −2, worth −2 × 8 = −16. The shortValue below gives the same
    // loss as a positive 16.
    expect(pick(count, 'lines', 0)).toMatchObject({ expected: 11, counted: 9, difference: -2, value: -16 });
    expect(pick(count, 'shortValue')).toBe(16);
    expect(await quantities()).toEqual({ সাবান: 9, তেল: 10 });

    const summary = pick(await send(StockDocuments.summary), 'data', 'selfVaziStockSummary');
    // Only the one damaged piece, 1 × 8, is in damageValue; the 16 missing at the count is not
    // added.
    expect(summary).toMatchObject({ productCount: 2, damageValue: 8 });
    const batches = pick(
      await send(StockDocuments.batches, { search: 'তেল' }),
      'data',
      'selfVaziStockItems',
      0,
    );
    // The batch holds the 6 bought; the 4 that came by ADJUST belong to no batch. The unit cost
    // stays 150 even though the spread order carried a discount of 5 along.
    expect(pick(batches, 'batches')).toEqual([
      { batchNo: 'B7', expiresOn: '2030-01-31', leftQty: 6, unitCost: 150 },
    ]);
    const history = pick(
      await send(StockDocuments.movements, { itemId: soap }),
      'data',
      'selfVaziStockMovements',
    );
    // Newest first. The opening stock appears as an IN of 10, the count as an ADJUST of −2, and
    // the replayed move is listed once. A result that is not a list gives false and so fails too.
    expect(Array.isArray(history) && history.map((m) => [pick(m, 'kind'), pick(m, 'quantity')])).toEqual([
      ['ADJUST', -2],
      ['OUT', -3],
      ['DAMAGE', -1],
      ['IN', 5],
      ['IN', 10],
    ]);
  });

  it('applies another shop’s move and count under keys this shop has used', async () => {
    const soap = await product('সাবান');
    // Both keys are first used by this shop and then sent again by the other. If keys were shared
    // between shops, the other shop's calls would be taken for replays and its stock would not
    // change.
    const [moveKey, countKey] = [randomUUID(), randomUUID()];
    await move(soap, 'IN', 5, moveKey);
    const count = (itemId: string, counted: number, who: Session) =>
      send(
        StockDocuments.countApply,
        { data: { lines: [{ itemId, counted }], idempotencyKey: countKey } },
        who,
      );
    await count(soap, 3, session);
    const other = await signInNew('করিম', '+8801811111111');
    const oil = await product('তেল', { quantity: 0 }, other);
    const stock = async () =>
      pick(
        await send(StockDocuments.items, { search: null }, other),
        'data',
        'selfVaziStockItems',
        0,
        'quantity',
      );
    const data = { itemId: oil, kind: 'IN', quantity: 4, unitPrice: 8, note: null, idempotencyKey: moveKey };
    await send(StockDocuments.move, { data }, other);
    // 0 + 4 = 4 shows the move was applied; counting 7 afterwards then sets the stock to 7.
    expect(await stock()).toBe(4);
    await count(oil, 7, other);
    expect(await stock()).toBe(7);
  });

  it('a dearer purchase averages in without the stock losing paisa of what was paid', async () => {
    const rice = await product('চাল', { purchasePrice: 50, salePrice: 100 });
    await send(StockDocuments.order, {
      data: {
        direction: 'PURCHASE',
        lines: [{ itemId: rice, quantity: 5, unitPrice: 60 }],
        paid: 300,
        discount: 0,
        contactId: null,
        walletId: null,
        note: null,
        idempotencyKey: randomUUID(),
      },
    });
    const item = pick(await send(StockDocuments.items, { search: 'চাল' }), 'data', 'selfVaziStockItems', 0);
    // 10 × 50 + 5 × 60 = 800 over 15 units, about 53.3333.
    expect(pick(item, 'averageCost')).toBeCloseTo(800 / 15, 4);
    const summary = pick(await send(StockDocuments.summary), 'data', 'selfVaziStockSummary');
    // Exactly 800, the sum paid. A cost rounded to 53.33 would give 15 × 53.33 = 799.95 and lose 5
    // paisa.
    expect(pick(summary, 'stockValue')).toBe(800);
  });

  it('goods in at no price leave the average cost, and stock sold below zero counts as none when goods come in', async () => {
    // The phone sends a price of 0 for goods whose cost it does not know: they are not free goods.
    const soap = await product('সাবান');
    const cost = async () =>
      pick(
        await send(StockDocuments.items, { search: 'সাবান' }),
        'data',
        'selfVaziStockItems',
        0,
        'averageCost',
      );
    const moveAt = (kind: string, quantity: number, unitPrice: number) =>
      send(StockDocuments.move, {
        data: { itemId: soap, kind, quantity, unitPrice, note: null, idempotencyKey: randomUUID() },
      });
    await moveAt('IN', 5, 0);
    // Averaging the 5 in as free would give 80 / 15, about 5.33; the cost has to stay at 8.
    expect(await cost()).toBe(8);
    // Sells more than there is: 15 − 17 = −2.
    await moveAt('OUT', 17, 0);
    await moveAt('IN', 4, 11);
    // The −2 counts as no stock when averaging, so the cost is simply that of the new goods.
    // Weighing it in would give (−2 × 8 + 4 × 11) / 2 = 14. The quantity does keep the shortfall:
    // −2 + 4 = 2.
    expect(await cost()).toBe(11);
    expect(await quantities()).toEqual({ সাবান: 2 });
  });

  it('a weighed sale brought back in two goes is back whole: stock as before, nothing left to return', async () => {
    const rice = await product('চাল', { unit: 'কেজি', quantity: 10 });
    await send(StockDocuments.order, {
      data: {
        direction: 'SALE',
        lines: [{ itemId: rice, quantity: 0.21, unitPrice: 100 }],
        paid: 21,
        contactId: null,
        walletId: null,
        note: null,
        idempotencyKey: randomUUID(),
      },
    });
    // The order's answer does not carry the cash entry id that a return needs. The test has made
    // one order, so the table's only row is the right one.
    const { entry_id } = server.db.prepare('SELECT entry_id FROM stock_orders').get() as { entry_id: string };
    // 0.05 and 0.16 make up the 0.21 sold, so the second return must be accepted as exactly what
    // is left.
    for (const quantity of [0.05, 0.16]) {
      const lines = [{ itemId: rice, quantity }];
      await send(BooksDocuments.saleReturn, { entryId: entry_id, lines, toDue: false, key: randomUUID() });
    }
    expect(await quantities()).toEqual({ চাল: 10 });
    const line = pick(
      await send(BooksDocuments.saleReturnable, { entryId: entry_id }),
      'data',
      'selfVaziSaleReturnable',
      'lines',
      0,
    );
    // Compared with no tolerance: a trace of binary rounding in either figure would leave
    // something that looks returnable.
    expect(Number(pick(line, 'sold')) - Number(pick(line, 'returned'))).toBe(0);
  });

  it('weighed stock stays to the thousandth through sales, returns and a sale taken back', async () => {
    // Sells at 100 a unit, fully paid, and returns the cash entry id, found by the receipt number.
    // That number is enough because only one shop sells in this test.
    const sell = async (itemId: string, quantity: number) => {
      const data = {
        direction: 'SALE',
        lines: [{ itemId, quantity, unitPrice: 100 }],
        paid: quantity * 100,
        contactId: null,
        walletId: null,
        note: null,
        idempotencyKey: randomUUID(),
      };
      const receiptNo = pick(
        await send(StockDocuments.order, { data }),
        'data',
        'selfVaziStockOrder',
        'receiptNo',
      );
      return (
        server.db.prepare('SELECT entry_id FROM stock_orders WHERE receipt_no = ?').get(receiptNo) as {
          entry_id: string;
        }
      ).entry_id;
    };
    // In binary 1.14 − 0.14 is 0.9999999999999999, short of a sale of 1, and 0.3 − 0.1 − 0.2 is below zero.
    const dal = await product('ডাল', { unit: 'কেজি', quantity: 1.14 });
    await sell(dal, 0.14);
    const rice = await product('চাল', { unit: 'কেজি', quantity: 0.3 });
    await sell(rice, 0.1);
    // Takes the last of the stock: the amount left after the first sale must be a true 0.2, and
    // the result a plain 0.
    await sell(rice, 0.2);
    // A sale taken back whole returns what was left of it: 0.21 less 0.05 is 0.15999999999999998 in binary.
    const oil = await product('তেল', { unit: 'লিটার', quantity: 1 });
    const entryId = await sell(oil, 0.21);
    await send(BooksDocuments.saleReturn, {
      entryId,
      lines: [{ itemId: oil, quantity: 0.05 }],
      toDue: false,
      key: randomUUID(),
    });
    // Voiding the sale has to bring back only what the customer still held, 0.21 − 0.05 = 0.16, or
    // the oil would end above its opening 1.
    await send(CashboxDocuments.voidEntry, { entryId, reason: null });
    // A half thousandth rounds up as the cart rounds a line, not down as its binary neighbour would.
    await product('আটা', { unit: 'কেজি', quantity: 0.5005 });
    expect(await quantities()).toEqual({ ডাল: 1, চাল: 0, তেল: 1, আটা: 0.501 });
    // The void writes a return row of its own, after the one for 0.05; rowid keeps them in the
    // order written. The 0.16 must be stored rounded, not as its binary neighbour.
    const back = server.db
      .prepare('SELECT quantity FROM stock_order_returns WHERE item_id = ? ORDER BY rowid')
      .all(oil);
    expect(back).toEqual([{ quantity: 0.05 }, { quantity: 0.16 }]);
  });

  it('a product whose stock is unknown stays unknown through sales until it is counted', async () => {
    const imported = pick(
      await send(StockDocuments.productsImport, {
        items: [
          { title: 'চা', unit: 'কাপ', salePrice: 10 },
          { title: ' চা ', unit: 'কাপ', salePrice: 12 },
        ],
      }),
      'data',
      'selfVaziProductsImport',
    );
    // The two titles differ only in the spaces around them, so the second counts as the same
    // product and is skipped, although its price is another one.
    expect(imported).toEqual({ added: 1, skipped: 1 });
    const items = pick(await send(StockDocuments.items), 'data', 'selfVaziStockItems', 0);
    expect(pick(items, 'counted')).toBe(false);
    await move(String(pick(items, 'id')), 'OUT', 2);
    // Selling 2 from an unknown stock shows 0, not −2.
    expect(await quantities()).toEqual({ চা: 0 });
  });
});

describe('product search', () => {
  it('finds a title whatever way a keyboard wrote its letters', async () => {
    // ড় as one code point and as ড and a nukta; ো as one and as ে and া.
    const flour = await product('\u0997\u09C1\u09DC\u09BE \u09AE\u09B6\u09B2\u09BE');
    const oil = await product(
      '\u09B8\u09B0\u09BF\u09B7\u09BE\u09B0 \u09A4\u09C7\u09B2 \u09AC\u09CB\u09A4\u09B2',
    );
    const found = async (search: string) => {
      const items = pick(await send(StockDocuments.items, { search }), 'data', 'selfVaziStockItems');
      return (Array.isArray(items) ? items : []).map((i) => pick(i, 'id'));
    };
    // Each search uses the form its stored title does not: the flour is stored with the single
    // code point and sought with two, the oil stored joined and sought split. A plain text
    // comparison would miss both.
    expect(await found('\u0997\u09C1\u09A1\u09BC\u09BE')).toEqual([flour]);
    expect(await found('\u09AC\u09C7\u09BE\u09A4\u09B2')).toEqual([oil]);
  });
});

describe('business report', () => {
  it('takes damaged goods off the profit as its lines show them; a count’s shortfall is loss alone', async () => {
    const soap = await product('সাবান');
    const line = { itemId: soap, quantity: 2, unitPrice: 10 };
    const order = { direction: 'SALE', lines: [line], paid: 20, contactId: null, walletId: null, note: null };
    await send(StockDocuments.order, { data: { ...order, idempotencyKey: randomUUID() } });
    await move(soap, 'DAMAGE', 1);
    const count = await send(StockDocuments.countApply, {
      data: { lines: [{ itemId: soap, counted: 5 }], idempotencyKey: randomUUID() },
    });
    // 10 − 2 sold − 1 damaged leaves 7; counting 5 leaves 2 short at 8 each, which is 16.
    expect(pick(count, 'data', 'selfVaziStockCountApply', 'shortValue')).toBe(16);
    const report = pick(
      await send(StockDocuments.report, { from: null, to: null }),
      'data',
      'selfVaziBusinessReport',
    ) as Record<string, number>;
    // A missing figure turns into NaN and not 0, so the sum below cannot match the known profit of
    // −4 by accident.
    const figure = (name: string) => report[name] ?? Number.NaN;
    // The loss takes in both, 8 damaged + 16 short = 24, but the profit only the damage: 20 − 16 −
    // 8 = −4.
    expect(report).toMatchObject({ netSale: 20, costOfGoods: 16, damageValue: 8, loss: 24, profit: -4 });
    expect(figure('netSale') - figure('costOfGoods') - figure('expenses') - figure('damageValue')).toBe(
      figure('profit'),
    );
  });

  it('counts sales, the cost of costed goods, damage as loss, and uncosted sales wholly as profit', async () => {
    const soap = await product('সাবান');
    // A purchase price of 0 stands for a cost that is not known, so this product's sales are
    // reported as uncosted.
    const free = await product('চা', { purchasePrice: 0, salePrice: 10 });
    await send(StockDocuments.order, {
      data: {
        direction: 'SALE',
        lines: [
          { itemId: soap, quantity: 2, unitPrice: 10 },
          { itemId: free, quantity: 3, unitPrice: 10 },
        ],
        paid: 50,
        contactId: null,
        walletId: null,
        note: null,
        idempotencyKey: randomUUID(),
      },
    });
    await move(soap, 'DAMAGE', 1);
    const report = pick(
      await send(StockDocuments.report, { from: null, to: null }),
      'data',
      'selfVaziBusinessReport',
    );
    // Sales are 2 × 10 + 3 × 10 = 50, of which the 30 for tea has no cost. Soap cost 2 × 8 = 16
    // and the damage 8, so profit is 50 − 16 − 8 = 26. The 7 soaps left are worth 56, and the tea
    // adds nothing.
    expect(report).toMatchObject({
      netSale: 50,
      orderCount: 1,
      costOfGoods: 16,
      uncostedSales: 30,
      uncostedItems: 1,
      damageValue: 8,
      loss: 8,
      profit: 26,
      stockValue: 56,
    });
    // The day's profit is 50 − 16 = 34, before the damage that the report's overall profit takes
    // off.
    expect(pick(report, 'daily', 0)).toMatchObject({ sale: 50, profit: 34 });
    // One of each brought back: the sale, its cost and its uncosted part shrink by what came back.
    const { entry_id } = server.db.prepare('SELECT entry_id FROM stock_orders').get() as { entry_id: string };
    const lines = [soap, free].map((itemId) => ({ itemId, quantity: 1 }));
    await send(BooksDocuments.saleReturn, { entryId: entry_id, lines, toDue: false, key: randomUUID() });
    const after = pick(
      await send(StockDocuments.report, { from: null, to: null }),
      'data',
      'selfVaziBusinessReport',
    );
    // One soap and one tea back take 20 off the sales and 8 off the cost, and the uncosted part
    // falls by 10. Profit is 30 − 8 − 8 = 14, and the day's figure again leaves the damage out: 30
    // − 8 = 22.
    expect(after).toMatchObject({ netSale: 30, costOfGoods: 8, uncostedSales: 20, loss: 8, profit: 14 });
    expect(pick(after, 'daily', 0)).toMatchObject({ sale: 30, profit: 22 });
    // A period with no sales answers 0, not null or an error.
    const before = pick(await send(StockDocuments.report, { from: '2000-01-01', to: '2000-01-31' }), 'data');
    expect(pick(before, 'selfVaziBusinessReport', 'netSale')).toBe(0);
    // The text has the right shape but February has no 30th day, so the range must be checked
    // against the calendar.
    expect(errorCode(await send(StockDocuments.report, { from: '2025-02-30', to: null }))).toBe(
      'BAD_USER_INPUT',
    );
  });
});

describe('who may touch the stock', () => {
  it('refuses another $userId, and another shop’s product is not found', async () => {
    const soap = await product('সাবান');
    const other = await signInNew('করিম', '+8801911000000');
    // Three ways of being refused: another's token with this shop's userId is FORBIDDEN, the other
    // shop's own userId with this shop's product is NOT_FOUND, and no token at all is
    // UNAUTHENTICATED.
    const forged = await post(
      server,
      { query: print(StockDocuments.items), variables: { userId: session.userId } },
      { token: other.token },
    );
    expect(errorCode(forged.body)).toBe('FORBIDDEN');
    const theirs = await send(
      StockDocuments.move,
      { data: { itemId: soap, kind: 'OUT', quantity: 1, unitPrice: 0, idempotencyKey: randomUUID() } },
      other,
    );
    expect(errorCode(theirs)).toBe('NOT_FOUND');
    const anonymous = await post(server, {
      query: print(StockDocuments.summary),
      variables: { userId: session.userId },
    });
    expect(errorCode(anonymous.body)).toBe('UNAUTHENTICATED');
    // Still the opening 10, so the refused OUT took nothing.
    expect(await quantities()).toEqual({ সাবান: 10 });
  });

  it('refuses a negative price, an overlong title and a barcode that another product has', async () => {
    await product('সাবান', { barcode: '123' });
    // Each entry spoils one field of an otherwise valid product, so the refusal can only come from
    // that field. A title of spaces alone counts as empty.
    for (const data of [{ salePrice: -1 }, { title: 'ক'.repeat(201) }, { title: '  ' }, { barcode: '123' }]) {
      const body = await send(StockDocuments.itemCreate, {
        data: {
          title: 'নতুন',
          unit: 'পিস',
          purchasePrice: 1,
          salePrice: 2,
          quantity: 0,
          lowStockAt: 0,
          ...data,
        },
      });
      expect(errorCode(body)).toBe('BAD_USER_INPUT');
    }
    const taken = await send(StockDocuments.itemCreate, {
      data: {
        title: 'নতুন',
        unit: 'পিস',
        purchasePrice: 1,
        salePrice: 2,
        quantity: 0,
        lowStockAt: 0,
        barcode: '123',
      },
    });
    // The loop looked only at the code; here the error must also name the field, so that a caller
    // can tell which value was taken.
    expect(pick(taken, 'errors', 0, 'extensions', 'reason')).toContain('barcode');
  });
});

describe('product photo', () => {
  it('keeps the upload on disk under a name the server makes, and serves it back', async () => {
    const soap = await product('সাবান');
    // Starts with the JPEG signature bytes FF D8 FF; the rest is filler, enough to compare the
    // file after the round trip.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const form = new FormData();
    // A multipart GraphQL upload: the operation leaves image null, and the map says that part 0
    // belongs in variables.image. The parts are appended in the order operations, map, file.
    form.append(
      'operations',
      JSON.stringify({
        query: print(StockDocuments.itemImage),
        variables: { userId: session.userId, id: soap, image: null },
      }),
    );
    form.append('map', JSON.stringify({ 0: ['variables.image'] }));
    // The file name sent along climbs out of a folder on purpose; nothing of it may show in the
    // stored name.
    form.append('0', new Blob([jpeg], { type: 'image/jpeg' }), '../../etc/passwd');
    // No content type is set by hand, because fetch writes it with the boundary that separates the
    // form's parts.
    const res = await fetch(server.url, {
      method: 'POST',
      headers: { 'X-API-KEY': API_KEY, Authorization: `Bearer ${session.token}` },
      body: form,
    });
    const address = pick(await res.json(), 'data', 'selfVaziStockItemImage');
    expect(typeof address).toBe('string');
    const name = String(address).split('/').pop() ?? '';
    expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    // The folder holds that one file and nothing else, so the address returned and the name on
    // disk agree.
    expect(readdirSync(uploadDir)).toEqual([name]);
    const served = await fetch(String(address));
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
    // The slashes are sent encoded, so fetch does not fold the dots away and the server itself has
    // to refuse the path.
    expect((await fetch(`${new URL(server.url).origin}/uploads/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
    // This is where the client's file name would have led, counted from the upload folder.
    expect(existsSync(join(uploadDir, '..', '..', 'etc', 'passwd.jpg'))).toBe(false);
  });
});

describe('listing, nearby and copying', () => {
  it('finds a listed shop near by, hides its prices when asked, and copies only its new products', async () => {
    const other = await signInNew('করিম', '+8801911000000');
    await product('সয়াবিন তেল', { salePrice: 185 }, other);
    await product('চিনি', {}, other);
    await send(
      StockDocuments.productsImport,
      { items: [{ title: 'ফ্লেক্সিলোড', unit: 'পিস', salePrice: 0, isService: true }] },
      other,
    );
    await product('চিনি');
    // Both shops are listed at the same spot. The last argument takes a shop off the list again
    // without changing anything else.
    const listing = (title: string, showPrices: boolean, listed = true) => ({
      data: {
        title,
        area: 'মিরপুর',
        latitude: 23.8,
        longitude: 90.36,
        listed,
        showPrices,
        bio: null,
        address: null,
        delivers: false,
      },
    });
    await send(StockDocuments.listingSet, listing('করিম স্টোর', false), other);
    await send(StockDocuments.listingSet, listing('রহিম স্টোর', true));

    // The search point lies a thousandth of a degree away. Only the other shop sells oil, and its
    // price of 185 comes back as null because that listing hides prices; whether it is in stock
    // still shows.
    const found = pick(
      await send(StockDocuments.nearby, { search: 'তেল', latitude: 23.801, longitude: 90.361 }),
      'data',
      'vaziNearbyStock',
    );
    expect(found).toMatchObject([
      { title: 'করিম স্টোর', items: [{ title: 'সয়াবিন তেল', price: null, inStock: true }] },
    ]);

    const sources = pick(await send(StockDocuments.copySources), 'data', 'selfVaziShopCopySources');
    // Three products there, of which this shop already has the sugar, leaves 2 new. This shop is
    // listed too but is not offered to itself as a source.
    expect(sources).toMatchObject([{ title: 'করিম স্টোর', products: 3, newProducts: 2 }]);
    const copied = pick(
      await send(StockDocuments.copy, { shopId: pick(sources, 0, 'shopId') }),
      'data',
      'selfVaziShopCopy',
    );
    // The sugar is skipped by its title, so a copy does not double what the shop already has.
    expect(copied).toEqual({ added: 2, skipped: 1 });
    // A service stays a service in the copy.
    expect(
      server.db
        .prepare('SELECT is_service FROM stock_items WHERE user_id = ? AND title = ?')
        .get(session.userId, 'ফ্লেক্সিলোড'),
    ).toEqual({ is_service: 1 });

    // The shop id was fetched while the shop was listed. Copying must look at the listing again,
    // so an id kept from earlier stops working once the shop is taken off.
    await send(StockDocuments.listingSet, listing('করিম স্টোর', false, false), other);
    const hidden = await send(StockDocuments.copy, { shopId: pick(sources, 0, 'shopId') });
    expect(errorCode(hidden)).toBe('NOT_FOUND');
  });

  it('reads a real picture sent as a data address and refuses anything else', async () => {
    // These are only the opening bytes of a PNG, with no picture behind them, so the title read
    // below cannot come from the image's contents.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]).toString('base64');
    const read = pick(await send(StockDocuments.scan, { image: `data:image/png;base64,${png}` }), 'data');
    expect(pick(read, 'selfVaziProductScan', 'items', 0, 'title')).toBe('চা');
    // The declared type is the same image/png as before and only the bytes differ, so the refusal
    // rests on the contents and not on the label.
    const refused = await send(StockDocuments.scan, { image: 'data:image/png;base64,aGVsbG8=' });
    expect(errorCode(refused)).toBe('BAD_USER_INPUT');
  });
});
