/*
 * Writes to one demo shop as its owner or as a member, against a dev server started anew for each
 * case. The cases send the app's own GraphQL documents, and two small ones kept here, then read
 * back stock, cash box, customer balance or report to see that the books agree. One case also
 * reaches into the server's database to move a sale to the day before. The clock is set to noon
 * before the server starts, so the times derived from `Date.now()` fall on the intended Dhaka day.
 */
import { randomUUID } from 'node:crypto';
import { parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BooksDocuments } from '../../app/src/features/books/data/books_documents';
import { CashboxDocuments } from '../../app/src/features/cashbox/data/cashbox_documents';
import { LedgerDocuments } from '../../app/src/features/ledger/data/ledger_documents';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { bkashWallet, demoShopPeople, pick, riceItem, type ShopSend } from './dev_client.ts';

/**
 * `$userId` is required, yet the cases pass only `data`: the senders from `demoShopPeople` have to
 * add the id of the person they speak for.
 */
const ACCOUNT_CREATE = parse(
  'mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }',
);
const ACCOUNT = parse('query LedgerAccount($id: UUID!) { vaziAccount(id: $id) { amount } }');

/**
 * Noon of today in Dhaka: the cases date entries hours before "now", and the box and the report are of a Dhaka
 * day, so a run just after the day's midnight there would put them in yesterday. The clock still runs.
 */
function dhakaNoon(): number {
  // `en-CA` writes a date as YYYY-MM-DD, which fits straight into the ISO time built from it.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(Date.now());
  return Date.parse(`${day}T12:00:00+06:00`);
}

let server: DevServer;
beforeEach(async () => {
  // Only `Date` is faked, so real timers and sockets keep working for the server and its requests,
  // and `shouldAdvanceTime` lets the faked time move on with the real one. This has to come before
  // the server starts, or its demo data could be dated by the real clock.
  vi.useFakeTimers({ toFake: ['Date'], now: dhakaNoon(), shouldAdvanceTime: true });
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterEach(async () => {
  await server.close();
  // The real clock has to be back before the next `beforeEach`, as `dhakaNoon` asks `Date.now()`
  // for today.
  vi.useRealTimers();
});

const box = async (send: ShopSend) =>
  pick(await send(CashboxDocuments.summary, { day: null }), 'data', 'selfVaziCashbox');

/** A product of the shop with `quantity` in stock, bought at 60; its id. */
const product = async (send: ShopSend, quantity: number) =>
  pick(
    await send(StockDocuments.itemCreate, {
      data: {
        title: `চাল ${String(quantity)}`,
        unit: 'কেজি',
        purchasePrice: 60,
        salePrice: 100,
        quantity,
        lowStockAt: 2,
        barcode: null,
      },
    }),
    'data',
    'selfVaziStockItemCreate',
    'id',
  );

/** A cash entry as the app writes it: the phone's own time and a key of its own. */
const cashEntry = (send: ShopSend, entryType: string, amount: number, at: Date) =>
  send(CashboxDocuments.record, {
    data: {
      entryType,
      amount,
      note: null,
      createdAt: at.toISOString(),
      categoryId: null,
      accountId: null,
      due: null,
      walletId: null,
      idempotencyKey: randomUUID(),
    },
  });

describe('one shop written from two phones', () => {
  it('counts two sales of one product sent at once, and their replays, once each', async () => {
    const { owner, member } = await demoShopPeople(server);
    const rahim = pick(
      await owner(ACCOUNT_CREATE, { data: { title: 'রহিম', accountType: 1, book: 'BUSINESS' } }),
      'data',
      'selfVaziAccountCreate',
      'id',
    );
    const rice = pick(
      await owner(StockDocuments.itemCreate, {
        data: riceItem,
      }),
      'data',
      'selfVaziStockItemCreate',
      'id',
    );
    // Each sale is 2 × 100 = 200 with 150 paid, so it takes 2 from the stock, puts 150 in the box
    // and leaves 50 on the customer's account. The key is a parameter so that a replay can send
    // the very same order again.
    const sale = (send: ShopSend, key: string) =>
      send(StockDocuments.order, {
        data: {
          direction: 'SALE',
          lines: [{ itemId: rice, quantity: 2, unitPrice: 100 }],
          paid: 150,
          discount: 0,
          contactId: rahim,
          walletId: null,
          walletPaid: null,
          note: null,
          idempotencyKey: key,
        },
      });
    const [mine, theirs] = [randomUUID(), randomUUID()];
    // All four go out together, so a replay may reach the server while the first copy is still
    // being handled.
    await Promise.all([sale(owner, mine), sale(member, theirs), sale(owner, mine), sale(member, theirs)]);
    // Two sales of 2 bring the 20 in stock down to 16; if the replays counted as well, 12 would be
    // left.
    expect(
      pick(await member(StockDocuments.items, { search: null }), 'data', 'selfVaziStockItems', 0, 'quantity'),
    ).toBe(16);
    expect(await box(member)).toMatchObject({ sale: 400, cashIn: 300, balance: 300 });
    expect(pick(await owner(ACCOUNT, { id: rahim }), 'data', 'vaziAccount', 'amount')).toBe(100);
  });

  it("takes a cart sale back whole when the owner takes back its money: goods, wallet part, due and the day's books", async () => {
    const { owner, member } = await demoShopPeople(server);
    const rahim = pick(
      await owner(ACCOUNT_CREATE, { data: { title: 'রহিম', accountType: 1, book: 'BUSINESS' } }),
      'data',
      'selfVaziAccountCreate',
      'id',
    );
    await owner(CashboxDocuments.addWallet, {
      data: bkashWallet,
    });
    const wallet = async () =>
      pick(
        await owner(CashboxDocuments.wallets, { ownerId: null }),
        'data',
        'vaziAccounts',
        'edges',
        0,
        'node',
      );
    const bkash = pick(await wallet(), 'id');
    const rice = await product(owner, 20);
    const oil = await product(owner, 5);
    // The member sold yesterday; the owner takes the sale back today.
    const day = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(ms);
    const yesterday = { from: day(Date.now() - 86_400_000), to: day(Date.now() - 86_400_000) };
    const report = async () =>
      pick(await owner(StockDocuments.report, yesterday), 'data', 'selfVaziBusinessReport');
    // Yesterday's figures before the sale are the yardstick for the end of the case: the take-back
    // must bring the same numbers again, whatever the demo data had put there.
    const before = await report();
    // 200 + 150 less the discount of 50 gives the net sale of 300 that the report must show. Part
    // of the money goes through the wallet, so the take-back has more than the cash box to
    // reverse.
    await member(StockDocuments.order, {
      data: {
        direction: 'SALE',
        lines: [
          { itemId: rice, quantity: 2, unitPrice: 100 },
          { itemId: oil, quantity: 1, unitPrice: 150 },
        ],
        paid: 250,
        discount: 50,
        contactId: rahim,
        walletId: bkash,
        walletPaid: 50,
        note: null,
        idempotencyKey: randomUUID(),
      },
    });
    // The order was booked at the faked now, so it is moved back a day in the database. The format
    // writes an ISO time with milliseconds and Z, not SQLite's plain date and time.
    server.db
      .prepare("UPDATE stock_orders SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '-1 day')")
      .run();
    // Cash entries keep their time in milliseconds, so a day is 86400000 here. Both tables have to
    // move, or the goods and their money would lie on different days.
    server.db.prepare('UPDATE cash_entries SET created_ms = created_ms - 86400000').run();
    // Shows that the sale did land in yesterday. Without this the comparison with `before` at the
    // end could hold just because the report never saw the sale.
    expect(await report()).toMatchObject({ netSale: 300 });
    const entries = pick(await owner(CashboxDocuments.entries, {}), 'data', 'selfVaziCashEntries');
    const boxEntry = (Array.isArray(entries) ? entries : []).find((e) => pick(e, 'total') === 250);
    expect(
      pick(
        await owner(CashboxDocuments.voidEntry, { entryId: pick(boxEntry, 'id'), reason: 'WRONG_PRICE' }),
        'data',
        'selfVaziCashEntryVoid',
      ),
    ).toBe(true);

    const stock = pick(await member(StockDocuments.items, { search: null }), 'data', 'selfVaziStockItems');
    // Both products are back at the 20 and 5 they were made with, though the void named only a
    // cash entry: the goods have to follow the money.
    expect((Array.isArray(stock) ? stock : []).map((i) => pick(i, 'quantity'))).toEqual([20, 5]);
    expect(await box(member)).toMatchObject({ sale: 0, balance: 0 });
    expect(pick(await owner(ACCOUNT, { id: rahim }), 'data', 'vaziAccount', 'amount')).toBe(0);
    expect(pick(await wallet(), 'amount')).toBe(0);
    // The take-back is made today but has to correct the day of the sale, so yesterday's report is
    // asked again.
    expect(await report()).toMatchObject({
      netSale: pick(before, 'netSale'),
      profit: pick(before, 'profit'),
      costOfGoods: pick(before, 'costOfGoods'),
    });
  });

  it("drops a cashier's waiting take-back from the owner's requests once the owner took the entry back himself", async () => {
    const { owner, member } = await demoShopPeople(server);
    await cashEntry(owner, 'CASH_SALE', 70, new Date());
    const id = pick(await owner(CashboxDocuments.entries, {}), 'data', 'selfVaziCashEntries', 0, 'id');
    await member(CashboxDocuments.voidEntry, { entryId: id, reason: 'WRONG_PRICE' });
    const waiting = async () =>
      pick(await member(BooksDocuments.deleteRequests), 'data', 'selfVaziDeleteRequests');
    expect(await waiting()).toHaveLength(1);
    await owner(CashboxDocuments.voidEntry, { entryId: id });
    expect(await waiting()).toEqual([]);
  });

  it('keeps a sale of a product the other phone deleted meanwhile, and applies a count without it', async () => {
    const { owner, member } = await demoShopPeople(server);
    const [rice, oil] = [await product(owner, 20), await product(owner, 5)];
    await owner(StockDocuments.itemDelete, { id: oil });
    const sold = await member(StockDocuments.order, {
      data: {
        direction: 'SALE',
        lines: [{ itemId: oil, quantity: 1, unitPrice: 150 }],
        paid: 150,
        discount: 0,
        contactId: null,
        walletId: null,
        walletPaid: null,
        note: null,
        idempotencyKey: randomUUID(),
      },
    });
    expect(pick(sold, 'data', 'selfVaziStockOrder', 'total')).toBe(150);
    expect(await box(owner)).toMatchObject({ sale: 150, balance: 150 });
    expect(
      pick(await owner(StockDocuments.items, { search: null }), 'data', 'selfVaziStockItems'),
    ).toHaveLength(1);
    const count = pick(
      await owner(StockDocuments.countApply, {
        data: {
          lines: [
            { itemId: oil, counted: 4 },
            { itemId: rice, counted: 18 },
          ],
          idempotencyKey: randomUUID(),
        },
      }),
      'data',
      'selfVaziStockCountApply',
    );
    // The oil line is passed over and not counted, so `lineCount` is 1 although two lines were
    // sent. Rice shows the 20 expected against the 18 counted.
    expect(count).toMatchObject({ lineCount: 1, lines: [{ itemId: rice, expected: 20, counted: 18 }] });
    // Only a product the shop once had is passed over; an unknown one still refuses the count.
    const unknown = await owner(StockDocuments.countApply, {
      data: { lines: [{ itemId: randomUUID(), counted: 1 }], idempotencyKey: randomUUID() },
    });
    expect(pick(unknown, 'errors', 0, 'extensions', 'code')).toBe('NOT_FOUND');
  });

  it('keeps the box at the count when an entry dated before the count arrives after it', async () => {
    const { owner, member } = await demoShopPeople(server);
    const hourAgo = new Date(Date.now() - 3_600_000);
    await cashEntry(owner, 'OPENING', 1000, new Date(Date.now() - 7_200_000));
    // The member's phone sold 200 and spent 50 an hour ago, offline; the owner counts the box meanwhile.
    expect(
      pick(
        await owner(CashboxDocuments.reconcile, { counted: 1150 }),
        'data',
        'selfVaziCashboxReconcile',
        'balance',
      ),
    ).toBe(1150);
    // Counting 1150 when the entries gave 1000 made an adjustment of 150. The late +200 and −50
    // explain exactly that difference, so they use it up and the box stays at 1150.
    await cashEntry(member, 'CASH_SALE', 200, hourAgo);
    await cashEntry(member, 'EXPENSE', 50, hourAgo);
    const held = await box(owner);
    expect(held).toMatchObject({ balance: 1150, sale: 200 });
    expect(pick(held, 'lines')).not.toContainEqual(expect.objectContaining({ entryType: 'ADJUSTMENT' }));
    // Once the adjustment is used up, a later late entry makes one again; entries after the count move the box.
    await owner(CashboxDocuments.reconcile, { counted: 1150 });
    // Dated a minute before the second count, so the 30 is made good by an adjustment and the
    // balance stays 1150.
    await cashEntry(member, 'EXPENSE', 30, new Date(Date.now() - 60_000));
    // One second ahead of now is certain to be after the count, so this sale does move the box:
    // 1150 + 40 = 1190.
    await cashEntry(member, 'CASH_SALE', 40, new Date(Date.now() + 1000));
    expect(await box(owner)).toMatchObject({ balance: 1190 });
  });

  // The sign gives the direction of the cash: a negative total is money received, a positive one
  // money paid out. The first column only fills in the title of the case.
  it.each([
    ['received from', -200],
    ['paid to', 150],
  ])(
    'keeps the box at the count when a due %s a customer in cash, dated before it, arrives after it',
    async (_case, total) => {
      // The owner's other phone, offline an hour ago, brings the due after the owner counted the box.
      const { owner } = await demoShopPeople(server);
      await cashEntry(owner, 'OPENING', 1000, new Date(Date.now() - 7_200_000));
      const rahim = pick(
        await owner(ACCOUNT_CREATE, { data: { title: 'রহিম', accountType: 1, book: 'BUSINESS' } }),
        'data',
        'selfVaziAccountCreate',
        'id',
      );
      const due = (amount: number, at: Date) =>
        owner(LedgerDocuments.entryCreate, {
          data: {
            accountId: rahim,
            total: amount,
            note: null,
            createdAt: at.toISOString(),
            idempotencyKey: randomUUID(),
          },
        });
      // The count equals what the entries give, 1000, so there is no adjustment to use up and the
      // late due has to make one. Otherwise the box would read 1200 in the first case and 850 in
      // the second.
      await owner(CashboxDocuments.reconcile, { counted: 1000 });
      await due(total, new Date(Date.now() - 3_600_000));
      expect(await box(owner)).toMatchObject({ balance: 1000 });
      // Cash of a due after the count moves the box.
      await due(-40, new Date(Date.now() + 1000));
      expect(await box(owner)).toMatchObject({ balance: 1040 });
    },
  );
});
