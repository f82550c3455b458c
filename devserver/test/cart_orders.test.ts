import { randomUUID } from 'node:crypto';
import { print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
});
