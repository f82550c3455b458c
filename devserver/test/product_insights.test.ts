/*
 * Runs the product insights query against a real dev server and checks its lists for best sold,
 * most profitable, soon to run out and slow stock. Products, sales and returns are made through
 * the app's own GraphQL documents, so the figures come from the same path the app uses. Dates
 * cannot be set that way, so the test moves created_at back directly in the database. Each test
 * gets a fresh server, because leftover sales would change the lists.
 */
import { randomUUID } from 'node:crypto';
import { print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BooksDocuments } from '../../app/src/features/books/data/books_documents';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { pick, sendAs, signIn } from './dev_client.ts';

const DAY_MS = 86_400_000;

let server: DevServer;
let owner: { token: string; userId: number };

beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  owner = await signIn(server);
});
afterEach(() => server.close());

const send = (query: string, variables: Record<string, unknown> = {}) =>
  sendAs(server, owner, query, variables);
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

/**
 * The sale price is fixed at 100 but sales pass their own unitPrice, so only purchasePrice matters
 * to the expected profit and stock value. A purchasePrice of 0 stands for an unknown cost.
 */
async function product(title: string, unit: string, purchasePrice: number, quantity: number) {
  const data = { title, unit, purchasePrice, salePrice: 100, quantity, lowStockAt: 0, barcode: null };
  const answer = await send(print(StockDocuments.itemCreate), { data });
  return String(pick(answer, 'data', 'selfVaziStockItemCreate', 'id'));
}

/**
 * The sum paid is far above any order made here, so no sale leaves a due that would need a
 * contact. A new key each time keeps two sales from being taken for a replay.
 */
async function sell(lines: { itemId: string; quantity: number; unitPrice: number }[], discount = 0) {
  const data = {
    direction: 'SALE',
    lines,
    paid: 100_000,
    discount,
    contactId: null,
    walletId: null,
    note: null,
    idempotencyKey: randomUUID(),
  };
  const answer = await send(print(StockDocuments.order), { data });
  const receiptNo = pick(answer, 'data', 'selfVaziStockOrder', 'receiptNo');
  // The mutation's answer is used only for its receipt number; the row supplies the order id for
  // moving its date and the entry_id that a return needs.
  return server.db
    .prepare('SELECT id, entry_id FROM stock_orders WHERE user_id = ? AND receipt_no = ?')
    .get(owner.userId, receiptNo) as { id: string; entry_id: string };
}

async function insights(days: number) {
  return pick(await send(print(BooksDocuments.productInsights), { days }), 'data', 'selfVaziProductInsights');
}

describe('product insights', () => {
  it('works the four lists out of the sales, costs and stock of the period', async () => {
    const rice = await product('চাল', 'কেজি', 60, 20);
    const soap = await product('সাবান', 'পিস', 0, 10);
    const oil = await product('তেল', 'লিটার', 150, 10);
    const sugar = await product('চিনি', 'কেজি', 40, 10);
    await product('নতুন ডাল', 'কেজি', 90, 10);
    // ৳100 off a ৳1000 order comes off its rice; soap has no cost, so its profit is unknown.
    await sell([{ itemId: rice, quantity: 10, unitPrice: 100 }], 100);
    const mixed = await sell([
      { itemId: rice, quantity: 8, unitPrice: 100 },
      { itemId: soap, quantity: 3, unitPrice: 50 },
    ]);
    await send(print(BooksDocuments.saleReturn), {
      entryId: mixed.entry_id,
      lines: [{ itemId: soap, quantity: 1 }],
      toDue: false,
      key: randomUUID(),
    });
    const old = await sell([{ itemId: sugar, quantity: 4, unitPrice: 50 }]);
    // Forty days back puts the sugar sale outside the 30-day period but inside the 90-day one. The
    // four products become 50 days old, while the lentils stay new.
    server.db.prepare('UPDATE stock_orders SET created_at = ? WHERE id = ?').run(daysAgo(40), old.id);
    server.db
      .prepare('UPDATE stock_items SET created_at = ? WHERE id IN (?, ?, ?, ?)')
      .run(daysAgo(50), rice, soap, oil, sugar);

    const month = await insights(30);
    // Only the named fields are compared, so an empty set of fields checks just the product and
    // its place in the list.
    const row = (itemId: string, fields: Record<string, number>) =>
      expect.objectContaining({ itemId, ...fields });
    // Rice earns 900 after the discount plus 800, which is 1700; 18 kg at a cost of 60 is 1080,
    // leaving 620. Soap sold 3 and got 1 back, so 2 at 50 make 100.
    expect(pick(month, 'topSold')).toEqual([
      row(rice, { quantity: 18, revenue: 1700, profit: 620, onHand: 2 }),
      row(soap, { quantity: 2, revenue: 100 }),
    ]);
    expect(pick(month, 'topProfit')).toEqual([row(rice, { profit: 620 })]);
    // 18 kg in 30 days is 0.6 a day: the 2 kg left last 3.33 days. Soap's 8 pieces last 120 days.
    expect(pick(month, 'reorder')).toEqual([row(rice, { quantity: 0.6, value: 3.33, onHand: 2 })]);
    // Unsold for 30 days and in the shop longer, by the money in them; the new lentils are not sitting.
    expect(pick(month, 'slow')).toEqual([
      row(oil, { onHand: 10, value: 1500, quantity: 0 }),
      row(sugar, { onHand: 6, value: 240 }),
    ]);
    expect(pick(month, 'slowValue')).toBe(1740);

    const quarter = await insights(90);
    expect(pick(quarter, 'days')).toBe(90);
    expect(pick(quarter, 'topSold')).toEqual([row(rice, {}), row(sugar, { revenue: 200 }), row(soap, {})]);
    // Sugar leaves the list because its sale 40 days ago now falls inside the period. Oil stays
    // although it has been in the shop 50 days, less than the 90 asked for.
    expect(pick(quarter, 'slow')).toEqual([row(oil, {})]);
    // The unsold list never looks back less than the 30 days its footnote names.
    expect(pick(await insights(7), 'slow')).toEqual(pick(month, 'slow'));
  });

  it('leaves out a product whose weighed sales all came back', async () => {
    const rice = await product('চাল', 'কেজি', 60, 20);
    // In binary 0.1 + 0.2 less 0.1 and 0.2 is a sliver above nothing.
    for (const quantity of [0.1, 0.2]) {
      const sale = await sell([{ itemId: rice, quantity, unitPrice: 100 }]);
      await send(print(BooksDocuments.saleReturn), {
        entryId: sale.entry_id,
        lines: [{ itemId: rice, quantity }],
        toDue: false,
        key: randomUUID(),
      });
    }
    // A net quantity that is only a rounding remainder must count as nothing sold, or rice would
    // show up in the lists with almost no sales.
    expect(await insights(30)).toMatchObject({ topSold: [], topProfit: [], reorder: [] });
  });

  it('is empty for a shop that has sold nothing and holds no old stock', async () => {
    await product('চাল', 'কেজি', 60, 20);
    // The rice is unsold but was added just now, so it is too new to be slow. The exact comparison
    // also fails on an unexpected extra field.
    expect(await insights(30)).toEqual({
      days: 30,
      slowValue: 0,
      topSold: [],
      topProfit: [],
      slow: [],
      reorder: [],
    });
  });
});
