/*
 * Tests cart orders, goods returns and the day's figures through the GraphQL server, with a look
 * into the database where no answer shows the value. Each test signs in to a newly seeded server,
 * and the helpers share that server and session. The first group follows one sale or purchase into
 * the cash box, the wallet, the customer's due and the stock, and then back out through returns.
 * The second group makes sales in several ways and checks that the day summary counts each once.
 * Amounts are taka in the API and paisa in the database columns.
 */
import { randomUUID } from 'node:crypto';
import { print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BooksDocuments } from '../../app/src/features/books/data/books_documents';
import { CashboxDocuments } from '../../app/src/features/cashbox/data/cashbox_documents';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { bkashWallet, pick, post, riceItem, signIn } from './dev_client.ts';

const ACCOUNT_CREATE =
  'mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }';
const ACCOUNT = 'query LedgerAccount($id: UUID!) { vaziAccount(id: $id) { amount } }';

let server: DevServer;
/**
 * Belongs to the current `server`. A test that restarts the server must sign in again before it
 * calls `data`.
 */
let session: { token: string; userId: number };

beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  session = await signIn(server);
});
afterEach(() => server.close());

/**
 * Posts a query as the signed-in user and returns its `data` part. It raises no error of its own
 * for a refused request, so a caller has to check what it gets.
 */
async function data(query: string, variables: Record<string, unknown> = {}): Promise<unknown> {
  const body = (
    await post(
      server,
      { query, variables: { userId: session.userId, ...variables } },
      { token: session.token },
    )
  ).body;
  return pick(body, 'data');
}

/**
 * Runs a create mutation and returns the new id. It throws when no id comes back, so a failed
 * setup stops here and not in a later, unrelated check.
 */
async function created(query: string, field: string, variables: Record<string, unknown>): Promise<string> {
  const id = pick(await data(query, variables), field, 'id');
  if (typeof id !== 'string') throw new Error(`no ${field}`);
  return id;
}

/** A business customer and a product of rice (20 kg at 60 bought, 100 sold, unless told). */
async function customerAndRice(rice: Record<string, unknown> = {}): Promise<{ rahim: string; rice: string }> {
  const rahim = await created(ACCOUNT_CREATE, 'selfVaziAccountCreate', {
    data: { title: 'রহিম', accountType: 1, book: 'BUSINESS' },
  });
  return {
    rahim,
    rice: await created(print(StockDocuments.itemCreate), 'selfVaziStockItemCreate', {
      data: { ...riceItem, ...rice },
    }),
  };
}

describe('orders and the money they move', () => {
  it('books what was paid in the box and the due on the customer, once per key', async () => {
    const { rahim, rice } = await customerAndRice();
    // The checks on the box are made against its balance before the sale, so they do not depend on
    // what it held.
    const before = pick(
      await data(print(CashboxDocuments.summary), { day: null }),
      'selfVaziCashbox',
      'balance',
    );
    // 10 × 100 = 1,000, of which 300 is paid now and 700 goes on the customer.
    const order = {
      direction: 'SALE',
      lines: [{ itemId: rice, quantity: 10, unitPrice: 100 }],
      paid: 300,
      contactId: rahim,
      walletId: null,
      note: null,
      idempotencyKey: `order-${randomUUID()}`,
    };
    const first = pick(await data(print(StockDocuments.order), { data: order }), 'selfVaziStockOrder');
    // The same order object means the same idempotency key. Booked twice, the box would be up 600
    // and the customer would owe 1,400.
    await data(print(StockDocuments.order), { data: order });
    expect(first).toMatchObject({ total: 1000, paid: 300, due: 700, receiptNo: 1 });
    const box = pick(await data(print(CashboxDocuments.summary), { day: null }), 'selfVaziCashbox');
    // The day's sale counts the full 1,000, but the box grows by only the 300 that came in.
    expect(box).toMatchObject({ sale: 1000, balance: Number(before) + 300 });
    expect(pick(await data(ACCOUNT, { id: rahim }), 'vaziAccount', 'amount')).toBe(700);
  });

  it('pays a purchase out of the box, where a sale is paid into it', async () => {
    const { rice } = await customerAndRice();
    const box = async () =>
      pick(await data(print(CashboxDocuments.summary), { day: null }), 'selfVaziCashbox', 'balance');
    const before = Number(await box());
    // 5 × 60 = 300 is paid in full, so no contact is needed to carry a due.
    const purchase = {
      direction: 'PURCHASE',
      lines: [{ itemId: rice, quantity: 5, unitPrice: 60 }],
      paid: 300,
      contactId: null,
      walletId: null,
      note: null,
      idempotencyKey: randomUUID(),
    };
    await data(print(StockDocuments.order), { data: purchase });
    expect(await box()).toBe(before - 300);
  });

  it('puts no more on a money account than the sale took, however much was said paid there', async () => {
    const { rice } = await customerAndRice();
    await data(print(CashboxDocuments.addWallet), { data: bkashWallet });
    // Reads the first wallet again on each call, so it serves both to find the id and to see the
    // amount after the sale.
    const wallets = async () =>
      pick(
        await data(print(CashboxDocuments.wallets), { ownerId: null }),
        'vaziAccounts',
        'edges',
        0,
        'node',
      );
    const walletId = pick(await wallets(), 'id');
    const box = async () =>
      pick(await data(print(CashboxDocuments.summary), { day: null }), 'selfVaziCashbox', 'balance');
    const before = Number(await box());
    // The sale is worth 100 while 150 is said to be paid, all of it by wallet.
    const sale = {
      direction: 'SALE',
      lines: [{ itemId: rice, quantity: 1, unitPrice: 100 }],
      paid: 150,
      walletPaid: 150,
      contactId: null,
      walletId,
      note: null,
      idempotencyKey: randomUUID(),
    };
    await data(print(StockDocuments.order), { data: sale });
    // The wallet gets the 100 that was due. The extra 50 is dropped and does not turn up in the
    // box either.
    expect([pick(await wallets(), 'amount'), await box()]).toEqual([100, before]);
  });

  it('takes a discount above the lines to a total of nothing, never below', async () => {
    const { rice } = await customerAndRice();
    const order = {
      direction: 'SALE',
      lines: [{ itemId: rice, quantity: 1, unitPrice: 100 }],
      paid: 0,
      discount: 150,
      contactId: null,
      walletId: null,
      note: null,
      idempotencyKey: randomUUID(),
    };
    const answer = pick(await data(print(StockDocuments.order), { data: order }), 'selfVaziStockOrder');
    // 100 − 150 would be −50. The total stops at zero, so no negative due arises that would read
    // as the shop owing money.
    expect(answer).toMatchObject({ total: 0, paid: 0, due: 0 });
  });

  it('rounds a total on a half paisa as the cart does, so a sale paid in full leaves nothing owed', async () => {
    const { rahim, rice } = await customerAndRice({
      purchasePrice: 0,
      salePrice: 1,
      quantity: 100,
      lowStockAt: 0,
    });
    // The cart's total is the decimal product; in binary 1.005 is a hair under its half paisa, 1.5 × 0.67 a hair over.
    const cases: [quantity: number, unitPrice: number, cartTotal: number, total: number][] = [
      [1.5, 0.67, 1.005, 1.01],
      [2.5, 0.402, 1.005, 1.01],
      [0.5, 2.01, 1.005, 1.01],
      [1.5, 64.57, 96.855, 96.86],
    ];
    // In the second case 2.5 × 0.402 = 1.005 gives 1.01. Rounding the price to 0.40 first would
    // give 1.00, so the rounding has to come after the multiplication.
    for (const [quantity, unitPrice, cartTotal, total] of cases) {
      // The cart sends its unrounded total as paid. Rounding paid and total differently would
      // leave a paisa between them, and with a contact set that paisa would land on the customer.
      const order = {
        direction: 'SALE',
        lines: [{ itemId: rice, quantity, unitPrice }],
        paid: cartTotal,
        contactId: rahim,
        walletId: null,
        note: null,
        idempotencyKey: randomUUID(),
      };
      const answer = pick(await data(print(StockDocuments.order), { data: order }), 'selfVaziStockOrder');
      expect(answer, `${quantity} × ${unitPrice}`).toMatchObject({ total, paid: total, due: 0 });
    }
    // The four sales went to the same customer, so this also catches a stray paisa from any of
    // them.
    expect(pick(await data(ACCOUNT, { id: rahim }), 'vaziAccount', 'amount')).toBe(0);
  });

  it('takes goods back into stock and off the due, once per key, never beyond what was sold', async () => {
    const { rahim, rice } = await customerAndRice();
    // 5 × 100 = 500 with 100 paid, which leaves 400 on the customer.
    await data(print(StockDocuments.order), {
      data: {
        direction: 'SALE',
        lines: [{ itemId: rice, quantity: 5, unitPrice: 100 }],
        paid: 100,
        contactId: rahim,
        walletId: null,
        note: null,
        idempotencyKey: 'order-1',
      },
    });
    // A return is made against the sale's entry, and its id is read straight from the table.
    const row = server.db.prepare('SELECT entry_id FROM stock_orders').get() as { entry_id: string };
    const returnable = pick(
      await data(print(BooksDocuments.saleReturnable), { entryId: row.entry_id }),
      'selfVaziSaleReturnable',
    );
    expect(returnable).toMatchObject({
      hadDue: true,
      contactName: 'রহিম',
      lines: [{ itemId: rice, sold: 5, returned: 0 }],
    });
    // Nine are brought back where five were sold. The quantity is cut to five, so the return is
    // worth 500, not 900.
    const back = { entryId: row.entry_id, lines: [{ itemId: rice, quantity: 9 }], toDue: true, key: 'rt1' };
    expect(pick(await data(print(BooksDocuments.saleReturn), back), 'selfVaziSaleReturn')).toBe(500);
    // The repeated key gets the same 500 as its answer. The due, refund and stock checked below
    // show that the goods came back once.
    expect(pick(await data(print(BooksDocuments.saleReturn), back), 'selfVaziSaleReturn')).toBe(500);
    // Only the ৳400 still owed comes off the due; the other ৳100 goes back from the box.
    expect(pick(await data(ACCOUNT, { id: rahim }), 'vaziAccount', 'amount')).toBe(0);
    // A refund in cash is stored as a cash sale with a negative amount, in paisa: ৳100 is −10000.
    const refund = server.db
      .prepare("SELECT amount_paisa FROM cash_entries WHERE kind = 'CASH_SALE' AND amount_paisa < 0")
      .get() as { amount_paisa: number };
    expect(refund.amount_paisa).toBe(-10000);
    const stock = server.db.prepare('SELECT quantity FROM stock_items WHERE id = ?').get(rice) as {
      quantity: number;
    };
    // 20 − 5 sold + 5 returned.
    expect(stock.quantity).toBe(20);
    // The day card sells less by the whole return, the part off the due as much as the part refunded.
    const box = pick(await data(print(CashboxDocuments.summary), { day: null }), 'selfVaziCashbox');
    expect(box).toMatchObject({ sale: 0, balance: 0 });
    // So does the day close, which counts none of the due the goods came off as money collected.
    const day = pick(await data(print(BooksDocuments.daySummary), { day: null }), 'selfVaziDaySummary');
    // The sale still counts as an order, and `newDue` keeps the 400 it put on the customer,
    // although the goods and the money have been taken back.
    expect(day).toMatchObject({ sale: 0, orders: 1, profit: 0, newDue: 400, collected: 0 });
  });

  it('takes a return off the due only when asked, and never more than the sale still leaves owed', async () => {
    const { rahim, rice } = await customerAndRice();
    // 6 × 100 = 600 with 300 paid, so the customer starts out owing 300.
    const sale = { direction: 'SALE', lines: [{ itemId: rice, quantity: 6, unitPrice: 100 }], paid: 300 };
    await data(print(StockDocuments.order), {
      data: { ...sale, contactId: rahim, walletId: null, note: null, idempotencyKey: randomUUID() },
    });
    const row = server.db.prepare('SELECT entry_id FROM stock_orders').get() as { entry_id: string };
    const owed: unknown[] = [];
    // The returns run in this order against one sale, and each starts from the due the last one
    // left. Together they bring back the six that were sold.
    for (const [quantity, toDue] of [
      [1, false],
      [2, true],
      [3, true],
    ] as const) {
      // A new key for each return. With a shared key, the later ones would be taken for repeats of
      // the first.
      const back = { entryId: row.entry_id, lines: [{ itemId: rice, quantity }], toDue, key: randomUUID() };
      await data(print(BooksDocuments.saleReturn), back);
      owed.push(pick(await data(ACCOUNT, { id: rahim }), 'vaziAccount', 'amount'));
    }
    // ৳100 back in cash, ৳200 off the due, then only the ৳100 still owed of ৳300 (the rest in cash).
    expect(owed).toEqual([300, 100, 0]);
  });

  it('brings goods back at what the customer paid for them, never more than was sold', async () => {
    // Each case sells, brings everything back, and expects stock, box and profit to be as if
    // nothing had been sold.
    const cases: {
      name: string;
      rice?: Record<string, unknown>;
      /**
       * Two lines of one product are averaged when it comes back. Two at 100 and one free make 200
       * over three pieces, so each is worth 66.67.
       */
      lines: { quantity: number; unitPrice: number }[];
      /**
       * Taken off the whole order, not off each piece: 5 × 100 − 50 = 450, or 90 apiece.
       */
      discount: number;
      /**
       * The outer list holds separate returns, the inner one the lines of a single return. Naming
       * the product twice in one return, 5 and 5, must still bring back the 5 that were sold.
       */
      returns: { quantity: number }[][];
      unitPrice: number;
      /**
       * One amount per return, in the same order. When 200 is shared over three returns the first
       * two give 66.67 and the last 66.66, so the sum is 200 and not 200.01.
       */
      amounts: number[];
      stock: number;
    }[] = [
      {
        name: 'a discounted sale, back in two goes',
        lines: [{ quantity: 5, unitPrice: 100 }],
        discount: 50,
        returns: [[{ quantity: 2 }], [{ quantity: 3 }]],
        unitPrice: 90,
        amounts: [180, 270],
        stock: 20,
      },
      {
        name: 'a discount that does not share out evenly',
        lines: [{ quantity: 3, unitPrice: 100 }],
        discount: 100,
        returns: [[{ quantity: 1 }], [{ quantity: 1 }], [{ quantity: 1 }]],
        unitPrice: 200 / 3,
        amounts: [66.67, 66.67, 66.66],
        stock: 20,
      },
      {
        name: 'a discounted sale of a product bought at no known cost, back whole',
        rice: { purchasePrice: 0 },
        lines: [{ quantity: 5, unitPrice: 100 }],
        discount: 50,
        returns: [[{ quantity: 5 }]],
        unitPrice: 90,
        amounts: [450],
        stock: 20,
      },
      {
        name: 'one given free on a second line',
        lines: [
          { quantity: 2, unitPrice: 100 },
          { quantity: 1, unitPrice: 0 },
        ],
        discount: 0,
        returns: [[{ quantity: 3 }]],
        unitPrice: 200 / 3,
        amounts: [200],
        stock: 20,
      },
      {
        name: 'the product named twice in one return',
        lines: [{ quantity: 5, unitPrice: 100 }],
        discount: 0,
        returns: [[{ quantity: 5 }, { quantity: 5 }]],
        unitPrice: 100,
        amounts: [500],
        stock: 20,
      },
    ];
    for (const c of cases) {
      // A new server for each case, so that the single order in the table, the stock and the day's
      // totals belong to this case alone. `afterEach` closes the last one.
      server.close();
      server = await startDevServer({ port: 0, seedDemo: true });
      session = await signIn(server);
      const { rice } = await customerAndRice(c.rice);
      const lines = c.lines.map((line) => ({ itemId: rice, ...line }));
      // The order is paid in full at its discounted total, which leaves no due for the returns to
      // touch.
      const total = c.lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0) - c.discount;
      await data(print(StockDocuments.order), {
        data: {
          direction: 'SALE',
          lines,
          discount: c.discount,
          paid: total,
          contactId: null,
          walletId: null,
          note: null,
          idempotencyKey: randomUUID(),
        },
      });
      const row = server.db.prepare('SELECT entry_id FROM stock_orders').get() as { entry_id: string };
      const line = pick(
        await data(print(BooksDocuments.saleReturnable), { entryId: row.entry_id }),
        'selfVaziSaleReturnable',
        'lines',
        0,
      );
      // Compared to six places because the price per piece is not rounded to paisa: 200 / 3 must
      // keep its fraction.
      expect(Number(pick(line, 'unitPrice')), c.name).toBeCloseTo(c.unitPrice, 6);
      const amounts: unknown[] = [];
      for (const back of c.returns) {
        // With `toDue` false the money goes back from the box.
        const variables = {
          entryId: row.entry_id,
          lines: back.map((b) => ({ itemId: rice, ...b })),
          toDue: false,
          key: randomUUID(),
        };
        amounts.push(pick(await data(print(BooksDocuments.saleReturn), variables), 'selfVaziSaleReturn'));
      }
      expect(amounts, c.name).toEqual(c.amounts);
      const stock = server.db.prepare('SELECT quantity FROM stock_items WHERE id = ?').get(rice) as {
        quantity: number;
      };
      expect(stock.quantity, c.name).toBe(c.stock);
      // The box gives back exactly what it took for the sale.
      const box = pick(await data(print(CashboxDocuments.summary), { day: null }), 'selfVaziCashbox');
      expect(box, c.name).toMatchObject({ sale: 0 });
      const day = pick(await data(print(BooksDocuments.daySummary), { day: null }), 'selfVaziDaySummary');
      // A product without a known cost is still counted among the unknown items after it has all
      // come back, although its sales figure below has dropped to nothing.
      expect(day, c.name).toMatchObject({ sale: 0, profit: 0, profitUnknownItems: c.rice ? 1 : 0 });
      // The figure may be null when no sale has an unknown cost, which is read as zero here.
      expect(Number(pick(day, 'profitUnknownSales') ?? 0), c.name).toBe(0);
    }
  });
});

describe('the day’s sales, however they were made', () => {
  const ENTRY_CREATE =
    'mutation E($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }';
  const account = (title: string, accountType: number, extra: Record<string, unknown> = {}) =>
    created(ACCOUNT_CREATE, 'selfVaziAccountCreate', {
      data: { title, accountType, book: 'BUSINESS', ...extra },
    });
  // A purchase price of 0 means that the cost is not known, and the cases below use it that way.
  const product = (title: string, purchasePrice: number) =>
    created(print(StockDocuments.itemCreate), 'selfVaziStockItemCreate', {
      data: { title, unit: 'পিস', purchasePrice, salePrice: 100, quantity: 20, lowStockAt: 2 },
    });
  // A sale entered as a bare amount, with no goods named. `extra` comes last, so it can replace
  // the null fields, such as the customer and the due.
  const cashSale = (amount: number, extra: Record<string, unknown> = {}) =>
    data(print(CashboxDocuments.record), {
      data: {
        entryType: 'CASH_SALE',
        amount,
        note: null,
        createdAt: null,
        idempotencyKey: randomUUID(),
        categoryId: null,
        accountId: null,
        due: null,
        walletId: null,
        ...extra,
      },
    });
  // Sells two pieces at 100, so the total is 200 in each cart case whatever was paid. A product
  // bought at 60 then leaves 200 − 120 = 80 of profit.
  const cartSale = async (itemId: string, paid: number, extra: Record<string, unknown> = {}) => {
    const order = {
      direction: 'SALE',
      lines: [{ itemId, quantity: 2, unitPrice: 100 }],
      paid,
      contactId: null,
      walletId: null,
      note: null,
      idempotencyKey: randomUUID(),
      ...extra,
    };
    // A lost answer sent again must not sell twice.
    await data(print(StockDocuments.order), { data: order });
    await data(print(StockDocuments.order), { data: order });
  };
  const bkash = () => account('বিকাশ', 7, { accountSubtype: 'bkash', currency: 'BDT', budget: 0, total: 0 });

  // The sales are functions because this table is built before any server runs.
  // `profitUnknownSales` is the part of the sales with no known cost, counted in full as profit.
  // The cash sale with 200 paid and 300 on due is thus 500 of sale, 500 of profit and 500 unknown.
  // It is null when the cost of the goods is known.
  const cases: [string, () => Promise<unknown>, Record<string, unknown>][] = [
    [
      'a cash sale in the box',
      () => cashSale(500),
      { sale: 500, orders: 1, profit: 500, profitUnknownSales: 500 },
    ],
    [
      'a cash sale partly on due',
      async () => cashSale(200, { accountId: await account('রহিম', 1), due: 300 }),
      { sale: 500, orders: 1, profit: 500, newDue: 300, profitUnknownSales: 500 },
    ],
    [
      'a cart sale paid in cash',
      async () => cartSale(await product('চাল', 60), 200),
      { sale: 200, orders: 1, profit: 80, profitUnknownItems: 0, profitUnknownSales: null },
    ],
    [
      'a cart sale on due',
      async () => cartSale(await product('চাল', 60), 50, { contactId: await account('রহিম', 1) }),
      { sale: 200, orders: 1, profit: 80, newDue: 150, profitUnknownSales: null },
    ],
    [
      'a cart sale paid partly by wallet',
      async () => cartSale(await product('চাল', 60), 200, { walletId: await bkash(), walletPaid: 120 }),
      { sale: 200, orders: 1, profit: 80, profitUnknownSales: null },
    ],
    [
      'a cart sale of goods without a cost',
      async () => cartSale(await product('খোলা তেল', 0), 200),
      { sale: 200, orders: 1, profit: 200, profitUnknownItems: 1, profitUnknownSales: 200 },
    ],
    [
      'an income entry in the book',
      async () =>
        data(ENTRY_CREATE, {
          data: { accountId: await account('বিক্রি', 2), total: 1000, idempotencyKey: randomUUID() },
        }),
      { sale: 1000, orders: 1, profit: 1000, profitUnknownSales: 1000 },
    ],
  ];

  it.each(cases)('counts %s once in the day summary', async (_name, sell, expected) => {
    await sell();
    const day = pick(await data(print(BooksDocuments.daySummary), { day: null }), 'selfVaziDaySummary');
    // Compares only the fields that a case names, so each case lists what matters for its kind of
    // sale.
    expect(day).toMatchObject(expected);
  });

  it('gives the day the cost the business report gives, a cost on a half paisa rounded alike', async () => {
    // Half a piece at ৳2.01 cost ৳1.005, in binary a hair under its half paisa.
    const dal = await product('ডাল', 2.01);
    // Half a piece at 100 brings in 50.
    const lines = [{ itemId: dal, quantity: 0.5, unitPrice: 100 }];
    await data(print(StockDocuments.order), {
      data: {
        direction: 'SALE',
        lines,
        paid: 50,
        contactId: null,
        walletId: null,
        note: null,
        idempotencyKey: randomUUID(),
      },
    });
    const day = pick(await data(print(BooksDocuments.daySummary), { day: null }), 'selfVaziDaySummary');
    const report = pick(
      await data(print(StockDocuments.report), { from: null, to: null }),
      'selfVaziBusinessReport',
    );
    // The cost of 1.005 rounds up to 1.01, which leaves 48.99. Rounded down it would leave 49.00,
    // and the day would differ from the report by a paisa.
    expect(day).toMatchObject({ sale: 50, profit: 48.99 });
    // The report's total and its single daily row must both agree with the day summary.
    expect(report).toMatchObject({ costOfGoods: 1.01, profit: 48.99, daily: [{ sale: 50, profit: 48.99 }] });
  });

  it('lists what the shop paid for a product, newest purchase first', async () => {
    const rice = await product('চাল', 60);
    // Each purchase is awaited before the next, so the one at 58 is the newer.
    for (const unitPrice of [55, 58]) {
      const purchase = { direction: 'PURCHASE', lines: [{ itemId: rice, quantity: 5, unitPrice }], paid: 0 };
      await data(print(StockDocuments.order), {
        data: { ...purchase, contactId: null, walletId: null, note: null, idempotencyKey: randomUUID() },
      });
    }
    const prices = pick(await data(print(BooksDocuments.itemPrices), { itemId: rice }), 'selfVaziItemPrices');
    // The whole list is compared, so it also shows that the price of 60 given when the product was
    // made is not listed as a purchase.
    expect(prices).toEqual([
      { unitPrice: 58, quantity: 5, createdAt: expect.any(String) },
      { unitPrice: 55, quantity: 5, createdAt: expect.any(String) },
    ]);
  });
});
