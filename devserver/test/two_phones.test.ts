import { randomUUID } from 'node:crypto';
import { parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CashboxDocuments } from '../../app/src/features/cashbox/data/cashbox_documents';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { demoShopPeople, pick, type ShopSend } from './dev_client.ts';

const ACCOUNT_CREATE = parse(
  'mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }',
);
const ACCOUNT = parse('query LedgerAccount($id: UUID!) { vaziAccount(id: $id) { amount } }');

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterEach(() => server.close());

const box = async (send: ShopSend) =>
  pick(await send(CashboxDocuments.summary, { day: null }), 'data', 'selfVaziCashbox');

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
        data: {
          title: 'চাল',
          unit: 'কেজি',
          purchasePrice: 60,
          salePrice: 100,
          quantity: 20,
          lowStockAt: 2,
          barcode: null,
        },
      }),
      'data',
      'selfVaziStockItemCreate',
      'id',
    );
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
    await Promise.all([sale(owner, mine), sale(member, theirs), sale(owner, mine), sale(member, theirs)]);
    expect(
      pick(await member(StockDocuments.items, { search: null }), 'data', 'selfVaziStockItems', 0, 'quantity'),
    ).toBe(16);
    expect(await box(member)).toMatchObject({ sale: 400, cashIn: 300, balance: 300 });
    expect(pick(await owner(ACCOUNT, { id: rahim }), 'data', 'vaziAccount', 'amount')).toBe(100);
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
    await cashEntry(member, 'CASH_SALE', 200, hourAgo);
    await cashEntry(member, 'EXPENSE', 50, hourAgo);
    expect(await box(owner)).toMatchObject({ balance: 1150, sale: 200 });
    // Once the adjustment is used up, a later late entry makes one again; entries after the count move the box.
    await owner(CashboxDocuments.reconcile, { counted: 1150 });
    await cashEntry(member, 'EXPENSE', 30, new Date(Date.now() - 60_000));
    await cashEntry(member, 'CASH_SALE', 40, new Date(Date.now() + 1000));
    expect(await box(owner)).toMatchObject({ balance: 1190 });
  });
});
