/*
 * Checks what a shop's staff may do and what the owner sees of it afterwards. The tests act
 * through two senders from the demo shop, the owner and a member who starts as a cashier, using
 * the app's own GraphQL documents. Many cases follow one path: the cashier is refused, the owner
 * raises the role to manager, and the same call then succeeds on the same login. The first group
 * covers the activity log, where each record must appear once even when it was sent twice; the
 * second covers the limits of each role.
 */
import { randomUUID } from 'node:crypto';
import type { DocumentNode } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BooksDocuments } from '../../app/src/features/books/data/books_documents';
import { CashboxDocuments } from '../../app/src/features/cashbox/data/cashbox_documents';
import { LedgerPaymentsDocuments } from '../../app/src/features/ledger/data/ledger_payments_documents';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { StaffDocuments } from '../../app/src/features/team/data/staff_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import {
  demoShopPeople,
  errorCode,
  makeUser,
  pick,
  type ShopSend,
  shopSender,
  signIn,
} from './dev_client.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterEach(() => server.close());

type Send = ShopSend;

async function people() {
  const { owner, member } = await demoShopPeople(server);
  return { owner, member };
}

/**
 * Sends one request twice under a single new key, as a client retrying would, and returns the
 * first answer. The log checks below would show a double row if the key were not honoured.
 */
const once = async (send: Send, document: DocumentNode, data: Record<string, unknown>) => {
  const body = { data: { ...data, idempotencyKey: randomUUID() } };
  const first = await send(document, body);
  await send(document, body);
  return first;
};

/**
 * Each unit costs 10 and paid equals the full price, so no due arises and no contact is needed: 3
 * units give an amount of 30.
 */
const sale = (itemId: string, quantity: number) => ({
  direction: 'SALE',
  lines: [{ itemId, quantity, unitPrice: 10 }],
  paid: quantity * 10,
  discount: 0,
  contactId: null,
  walletId: null,
  note: null,
});

/**
 * Leaves out the idempotency key on purpose of its two uses: once() adds one, while a direct call
 * has to supply its own or null.
 */
const cash = (entryType: string, amount: number, note: string | null) => ({
  entryType,
  amount,
  note,
  createdAt: new Date().toISOString(),
  categoryId: null,
  accountId: null,
  due: null,
  walletId: null,
});

describe('the staff activity log', () => {
  it("lists each of a member's records once, newest first, and none of the owner's", async () => {
    const { owner, member } = await people();
    const created = await owner(StockDocuments.itemCreate, {
      data: {
        title: 'সাবান',
        unit: 'পিস',
        purchasePrice: 8,
        salePrice: 10,
        quantity: 20,
        lowStockAt: 2,
        barcode: null,
      },
    });
    const soap = String(pick(created, 'data', 'selfVaziStockItemCreate', 'id'));
    // 2 pieces at the purchase price of 8 give the 16 that the log shows for the damage.
    const damage = { itemId: soap, kind: 'DAMAGE', quantity: 2, unitPrice: 8, note: null };

    // A cashier sells; the stock itself is a manager's.
    expect(errorCode(await once(member, StockDocuments.move, damage))).toBe('FORBIDDEN');
    // setRole takes the id from the staff list, and the member is its first row. The role counts
    // from the member's next call, without a new sign-in.
    const staff = pick(await owner(StaffDocuments.staff), 'data', 'selfVaziStaff', 0, 'id');
    await owner(StaffDocuments.setRole, { id: staff, role: 'MANAGER' });

    await once(member, StockDocuments.order, sale(soap, 3));
    await once(member, CashboxDocuments.record, cash('EXPENSE', 80.5, 'দোকান ঝাড়ু'));
    // Sent directly and only once, because a null key gives the server nothing to recognise a
    // repeat by. Its null note comes back as a null summary.
    await member(CashboxDocuments.record, { data: { ...cash('CASH_SALE', 40, null), idempotencyKey: null } });
    await once(member, StockDocuments.move, damage);
    // By now the books hold 20 - 3 - 2 = 15 pieces. The log shows the counted figure of 12, not
    // the difference of 3.
    await once(member, StockDocuments.countApply, { lines: [{ itemId: soap, counted: 12 }] });
    // The owner's own sale and expense come last, so if they were logged they would head the list.
    await once(owner, StockDocuments.order, sale(soap, 1));
    await once(owner, CashboxDocuments.record, cash('EXPENSE', 500, 'ভাড়া'));

    const log = pick(await owner(StaffDocuments.activity), 'data', 'selfVaziStaffActivity');
    // createdAt differs from run to run, so it is dropped before comparing; the order of the rows
    // still proves newest first. If the answer is not a list, it is compared as it is, and the
    // failure shows what came back.
    expect(Array.isArray(log) ? log.map(({ createdAt: _, ...row }) => row) : log).toEqual([
      { staffName: 'সুমন আলী', action: 'stock_adjust', amount: null, summary: 'সাবান ১২ পিস' },
      { staffName: 'সুমন আলী', action: 'stock_damage', amount: 16, summary: 'সাবান ২ পিস' },
      { staffName: 'সুমন আলী', action: 'cash_sale', amount: 40, summary: null },
      { staffName: 'সুমন আলী', action: 'expense', amount: 80.5, summary: 'দোকান ঝাড়ু' },
      { staffName: 'সুমন আলী', action: 'sale', amount: 30, summary: 'সাবান ৩ পিস' },
      // The demo seed's two rows, from the days before.
      { staffName: 'সুমন আলী', action: 'sale', amount: 450, summary: 'চাল ২ কেজি, ডাল ১ কেজি' },
      { staffName: 'সুমন আলী', action: 'expense', amount: 120, summary: 'ভ্যান ভাড়া' },
    ]);
  });

  it('leaves out the owner of a business account, who acts for it under another id', async () => {
    const session = await signIn(server);
    const made = await shopSender(
      server,
      session.token,
      session.userId,
    )(StaffDocuments.createBusiness, {
      name: 'রহিম ফার্মেসি',
      kind: 'pharmacy',
    });
    const account = Number(pick(made, 'data', 'selfVaziBusinessAccountCreate', 'ownerUserId'));
    // The token is the same person's, but the userId is now that of the new business account. The
    // log must still see the owner in this pair and stay empty after the expense.
    const owner = shopSender(server, session.token, account);
    await once(owner, CashboxDocuments.record, cash('EXPENSE', 70, 'ভ্যান ভাড়া'));
    expect(pick(await owner(StaffDocuments.activity), 'data', 'selfVaziStaffActivity')).toEqual([]);
  });
});

describe("what a member's role lets them do", () => {
  it("opens the business report and the day's summary to a manager, never to a cashier", async () => {
    const { owner, member } = await people();
    // Each row holds a document, its variables and the field to read. The const assertion keeps
    // them as fixed tuples, so every part has its own type when the loops unpack it.
    const reads = [
      [StockDocuments.report, { from: null, to: null }, 'selfVaziBusinessReport'],
      [BooksDocuments.daySummary, { day: null }, 'selfVaziDaySummary'],
    ] as const;
    for (const [document, variables] of reads)
      expect(errorCode(await member(document, variables))).toBe('FORBIDDEN');
    const staff = pick(await owner(StaffDocuments.staff), 'data', 'selfVaziStaff', 0, 'id');
    await owner(StaffDocuments.setRole, { id: staff, role: 'MANAGER' });
    for (const [document, variables, field] of reads) {
      // The manager's answer must equal the owner's in full; a reduced version would fail here.
      expect(pick(await member(document, variables), 'data', field)).toEqual(
        pick(await owner(document, variables), 'data', field),
      );
    }
  });

  it("shows the day's target to every member at the counter, and lets only the owner set it", async () => {
    const { owner, member } = await people();
    await owner(BooksDocuments.businessSettingSave, { dailyTarget: 5000, staffSameDay: false });
    expect(pick(await member(BooksDocuments.businessSetting), 'data', 'selfVaziBusinessSetting')).toEqual({
      dailyTarget: 5000,
      staffSameDay: false,
    });
    // The cashier may read the setting but not save it, not even to loosen a rule that applies to
    // staff.
    expect(
      errorCode(await member(BooksDocuments.businessSettingSave, { dailyTarget: 1, staffSameDay: true })),
    ).toBe('FORBIDDEN');
  });

  it('lets a manager count the box against the books, never a cashier', async () => {
    const { owner, member } = await people();
    // Puts an opening sum of 1000 into the box, so that the count of 900 has something to differ
    // from.
    await owner(CashboxDocuments.record, {
      data: { ...cash('OPENING', 1000, null), idempotencyKey: randomUUID() },
    });
    expect(errorCode(await member(CashboxDocuments.reconcile, { counted: 900 }))).toBe('FORBIDDEN');
    const staff = pick(await owner(StaffDocuments.staff), 'data', 'selfVaziStaff', 0, 'id');
    await owner(StaffDocuments.setRole, { id: staff, role: 'MANAGER' });
    const box = pick(
      await member(CashboxDocuments.reconcile, { counted: 900 }),
      'data',
      'selfVaziCashboxReconcile',
    );
    // Counting returns the box as it stands afterwards, and it must match what the owner then
    // reads for the day.
    expect(box).toEqual(
      pick(await owner(CashboxDocuments.summary, { day: null }), 'data', 'selfVaziCashbox'),
    );
    // The difference is not just overwritten: it stays visible among the entries as an ADJUSTMENT.
    expect(JSON.stringify(pick(await owner(CashboxDocuments.entries, {}), 'data'))).toContain('ADJUSTMENT');
  });

  it("gives every member the shop's pay link that its memos print, and no outsider", async () => {
    const { session, owner, member } = await demoShopPeople(server);
    // Writes a payment number for the shop straight into the table, at position 0, before the link
    // is asked for.
    server.db
      .prepare(
        "INSERT INTO ledger_payment_numbers (user_id, position, provider_key, fields) VALUES (?, 0, 'bkash', '{}')",
      )
      .run(session.userId);
    const link = pick(await owner(LedgerPaymentsDocuments.payVazi), 'data', 'selfVaziPayVazi');
    expect(link).toMatch(/\/pay\//);
    // The member gets the owner's link, not one built from their own account.
    expect(pick(await member(LedgerPaymentsDocuments.payVazi), 'data', 'selfVaziPayVazi')).toBe(link);
    const outsider = await makeUser(server, { name: 'অচেনা', phone: '+8801700000998' });
    // The outsider signs in with their own token but asks for the shop's userId; having an account
    // is not enough.
    expect(
      errorCode(await shopSender(server, outsider.token, session.userId)(LedgerPaymentsDocuments.payVazi)),
    ).toBe('FORBIDDEN');
  });

  it('lets a manager make a product, never a cashier', async () => {
    const { owner, member } = await people();
    const product = {
      data: {
        title: 'ডাল',
        unit: 'কেজি',
        purchasePrice: 90,
        salePrice: 110,
        quantity: 5,
        lowStockAt: 1,
        barcode: null,
      },
    };
    // The refusal comes from the role, not the data: the same product is accepted unchanged once
    // the member is a manager.
    expect(errorCode(await member(StockDocuments.itemCreate, product))).toBe('FORBIDDEN');
    const staff = pick(await owner(StaffDocuments.staff), 'data', 'selfVaziStaff', 0, 'id');
    await owner(StaffDocuments.setRole, { id: staff, role: 'MANAGER' });
    const made = pick(
      await member(StockDocuments.itemCreate, product),
      'data',
      'selfVaziStockItemCreate',
      'id',
    );
    // Read back by the owner, which shows that the product went into the shop's stock and not the
    // manager's own.
    const items = pick(await owner(StockDocuments.items, {}), 'data', 'selfVaziStockItems');
    expect(JSON.stringify(items)).toContain(String(made));
  });
});
