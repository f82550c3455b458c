/*
 * Runs the app's own GraphQL documents against a dev server and checks how stock is costed, listed
 * and totalled. Each test gets a newly started server seeded with demo data and a signed-in
 * session, both held in module variables that the helpers read, so a helper works only once the
 * setup hook has run. The helpers build on one another: products, orders and edits all go through
 * one sender that adds the token and the user id. Purchase history is read straight from the
 * server's database, so that test looks at the store function and not at a GraphQL answer.
 */
import { randomUUID } from 'node:crypto';
import { type DocumentNode, print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StockDocuments } from '../../../../app/src/features/stock/data/stock_documents';
import { pick, post, signIn } from '../../../test/dev_client.ts';
import { type DevServer, startDevServer } from '../../dev_server.ts';
import { purchasePrices } from './stock_order_store.ts';

let server: DevServer;
let session: { token: string; userId: number };

beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  session = await signIn(server);
});
afterEach(() => server.close());

/**
 * The caller's variables are spread last, so a test can replace the session's `userId`. The whole
 * response body comes back, errors included, and `pick` digs the field out.
 */
const send = async (document: DocumentNode, variables: Record<string, unknown> = {}) =>
  (
    await post(
      server,
      { query: print(document), variables: { userId: session.userId, ...variables } },
      { token: session.token },
    )
  ).body;

/**
 * Every product opens with 12 in stock, and the figures expected below rest on that number.
 */
const product = async (purchasePrice: number) => {
  const created = await send(StockDocuments.itemCreate, {
    data: {
      title: 'চাল',
      unit: 'কেজি',
      purchasePrice,
      salePrice: 100,
      quantity: 12,
      lowStockAt: 0,
      barcode: null,
    },
  });
  return String(pick(created, 'data', 'selfVaziStockItemCreate', 'id'));
};

/**
 * Paid in full, so the order leaves nothing due. Each call draws a new key; a reused one would
 * count as a repeat of the earlier order.
 */
const order = (direction: string, itemId: string, quantity: number, unitPrice: number) =>
  send(StockDocuments.order, {
    data: {
      direction,
      lines: [{ itemId, quantity, unitPrice }],
      paid: quantity * unitPrice,
      contactId: null,
      walletId: null,
      note: null,
      idempotencyKey: randomUUID(),
    },
  });

/**
 * The input holds no quantity, so an edit cannot move stock. The empty `barcode` and `packUnit`
 * are read as none, and the zero `packSize` is then not looked at.
 */
const edit = (id: string, purchasePrice: number) =>
  send(StockDocuments.itemUpdate, {
    id,
    data: {
      title: 'চাল',
      unit: 'কেজি',
      purchasePrice,
      salePrice: 100,
      lowStockAt: 0,
      barcode: '',
      packUnit: '',
      packSize: 0,
    },
  });

describe('a product edit and its cost', () => {
  it.each([
    // Added without a cost: the price typed later becomes its cost.
    { opening: 0, edited: 60, cost: 60, stockValue: 600, costOfGoods: 120, uncostedSales: 0 },
    // Bought at a cost already: an edit does not revalue the stock on hand.
    { opening: 50, edited: 60, cost: 50, stockValue: 500, costOfGoods: 100, uncostedSales: 0 },
  ])('opening cost $opening edited to $edited costs $cost', async (c) => {
    const id = await product(c.opening);
    expect(pick(await edit(id, c.edited), 'data', 'selfVaziStockItemUpdate', 'averageCost')).toBe(c.cost);
    // Selling 2 of the 12 leaves 10: at cost 60 that is 600 in stock and 120 of goods sold, at
    // cost 50 it is 500 and 100.
    await order('SALE', id, 2, 100);
    expect(pick(await send(StockDocuments.summary), 'data', 'selfVaziStockSummary', 'stockValue')).toBe(
      c.stockValue,
    );
    const report = pick(
      await send(StockDocuments.report, { from: null, to: null }),
      'data',
      'selfVaziBusinessReport',
    );
    expect(report).toMatchObject({ costOfGoods: c.costOfGoods, uncostedSales: c.uncostedSales });
  });
});

describe('purchase prices of a product', () => {
  it('lists what each purchase paid, newest first, and nothing of sales or of another product', async () => {
    const rice = await product(50);
    const oil = await product(150);
    await order('PURCHASE', rice, 5, 55);
    await order('SALE', rice, 1, 100);
    await order('PURCHASE', oil, 2, 160);
    await order('PURCHASE', rice, 3, 58.5);
    const prices = purchasePrices(server.db, session.userId, rice);
    expect(prices.map(({ unitPrice, quantity }) => ({ unitPrice, quantity }))).toEqual([
      { unitPrice: 58.5, quantity: 3 },
      { unitPrice: 55, quantity: 5 },
    ]);
    expect(prices.every((p) => !Number.isNaN(Date.parse(p.createdAt)))).toBe(true);
    // The same product asked for under another user id gives an empty list, not an error.
    expect(purchasePrices(server.db, session.userId + 1, rice)).toEqual([]);
  });
});

describe('unit prices of goods sold or bought by the pack', () => {
  it.each([
    { direction: 'PURCHASE', quantity: 12, unitPrice: 8.3333 },
    { direction: 'SALE', quantity: 7, unitPrice: 14.2857 },
  ])('a $direction of $quantity at $unitPrice adds up to the agreed 100', async (c) => {
    // The four decimals matter: 12 × 8.3333 is 99.9996 and 7 × 14.2857 is 99.9999, and both round
    // to 100. With prices cut to paisa, 12 × 8.33 would give 99.96.
    const id = await product(8.3333);
    const answer = await send(StockDocuments.order, {
      data: {
        direction: c.direction,
        lines: [{ itemId: id, quantity: c.quantity, unitPrice: c.unitPrice }],
        paid: 0,
        contactId: null,
        walletId: null,
        note: null,
        idempotencyKey: randomUUID(),
      },
    });
    expect(pick(answer, 'data', 'selfVaziStockOrder')).toMatchObject({ total: 100, paid: 0, due: 100 });
    // Echoing the product back unchanged (as the label sheet does) keeps its purchase price.
    expect(pick(await edit(id, 8.3333), 'data', 'selfVaziStockItemUpdate', 'purchasePrice')).toBe(8.3333);
  });
});
