import { randomUUID } from 'node:crypto';
import { print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BooksDocuments } from '../../app/src/features/books/data/books_documents';
import { CashboxDocuments } from '../../app/src/features/cashbox/data/cashbox_documents';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { pick, post, signIn } from './dev_client.ts';

const ACCOUNT_CREATE =
  'mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }';
const ACCOUNT = 'query LedgerAccount($id: UUID!) { vaziAccount(id: $id) { amount } }';

let server: DevServer;
let session: { token: string; userId: number };

beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  session = await signIn(server);
});
afterEach(() => server.close());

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

async function created(query: string, field: string, variables: Record<string, unknown>): Promise<string> {
  const id = pick(await data(query, variables), field, 'id');
  if (typeof id !== 'string') throw new Error(`no ${field}`);
  return id;
}

describe('orders and the money they move', () => {
  it('books what was paid in the box and the due on the customer, once per key', async () => {
    const rahim = await created(ACCOUNT_CREATE, 'selfVaziAccountCreate', {
      data: { title: 'রহিম', accountType: 1, book: 'BUSINESS' },
    });
    const rice = await created(print(StockDocuments.itemCreate), 'selfVaziStockItemCreate', {
      data: {
        title: 'চাল',
        unit: 'কেজি',
        purchasePrice: 60,
        salePrice: 100,
        quantity: 20,
        lowStockAt: 2,
        barcode: null,
      },
    });
    const before = pick(
      await data(print(CashboxDocuments.summary), { day: null }),
      'selfVaziCashbox',
      'balance',
    );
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
    await data(print(StockDocuments.order), { data: order });
    expect(first).toMatchObject({ total: 1000, paid: 300, due: 700, receiptNo: 1 });
    const box = pick(await data(print(CashboxDocuments.summary), { day: null }), 'selfVaziCashbox');
    expect(box).toMatchObject({ sale: 1000, balance: Number(before) + 300 });
    expect(pick(await data(ACCOUNT, { id: rahim }), 'vaziAccount', 'amount')).toBe(700);
  });

  it('takes goods back into stock and off the due, once per key, never beyond what was sold', async () => {
    const rahim = await created(ACCOUNT_CREATE, 'selfVaziAccountCreate', {
      data: { title: 'রহিম', accountType: 1, book: 'BUSINESS' },
    });
    const rice = await created(print(StockDocuments.itemCreate), 'selfVaziStockItemCreate', {
      data: {
        title: 'চাল',
        unit: 'কেজি',
        purchasePrice: 60,
        salePrice: 100,
        quantity: 20,
        lowStockAt: 2,
        barcode: null,
      },
    });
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
    const back = { entryId: row.entry_id, lines: [{ itemId: rice, quantity: 9 }], toDue: true, key: 'rt1' };
    expect(pick(await data(print(BooksDocuments.saleReturn), back), 'selfVaziSaleReturn')).toBe(500);
    expect(pick(await data(print(BooksDocuments.saleReturn), back), 'selfVaziSaleReturn')).toBe(500);
    // Only the ৳400 still owed comes off the due; the other ৳100 goes back from the box.
    expect(pick(await data(ACCOUNT, { id: rahim }), 'vaziAccount', 'amount')).toBe(0);
    const refund = server.db
      .prepare("SELECT amount_paisa FROM cash_entries WHERE kind = 'CASH_SALE' AND amount_paisa < 0")
      .get() as { amount_paisa: number };
    expect(refund.amount_paisa).toBe(-10000);
    const stock = server.db.prepare('SELECT quantity FROM stock_items WHERE id = ?').get(rice) as {
      quantity: number;
    };
    expect(stock.quantity).toBe(20);
  });
});
