/*
 * Checks how a shop's member takes back cash entries and which business reads a role opens. A
 * cashier's attempt is refused but leaves a request that the owner decides; a manager may act
 * alone on today's entries once the owner has allowed it. Each test calls shop() for the owner's
 * and the member's senders, acts through the app's own GraphQL documents, and then checks the
 * cash_entries row, the waiting requests and the activity log. shop() reads the module's server,
 * so it must run inside a test, after beforeEach has started one.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BooksDocuments } from '../../app/src/features/books/data/books_documents';
import { CashboxDocuments } from '../../app/src/features/cashbox/data/cashbox_documents';
import { StaffDocuments } from '../../app/src/features/team/data/staff_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { demoShopPeople, errorCode, pick, type ShopSend } from './dev_client.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterEach(() => server.close());

type Send = ShopSend;

/** The demo shop's owner and its cashier, each sending for the shop; `manager` makes the cashier a manager. */
async function shop() {
  const { session, owner, member } = await demoShopPeople(server);
  // Raises the first staff row to manager, by the id of that row. The member sender obtained
  // earlier keeps working, and its next call is judged by the new role.
  const manager = async () => {
    const staff = pick(await owner(StaffDocuments.staff), 'data', 'selfVaziStaff', 0, 'id');
    await owner(StaffDocuments.setRole, { id: staff, role: 'MANAGER' });
  };
  /** A cash sale written by the owner, `daysBack` days ago; its id. */
  const sale = async (amount: number, note: string, daysBack = 0) => {
    // A day is 86,400,000 ms, so a daysBack of 2 dates the sale 48 hours ago, which is never today
    // at whatever hour the test runs.
    const createdAt = new Date(Date.now() - daysBack * 86_400_000).toISOString();
    const data = {
      entryType: 'CASH_SALE',
      amount,
      note,
      createdAt,
      categoryId: null,
      accountId: null,
      due: null,
      walletId: null,
      idempotencyKey: randomUUID(),
    };
    await owner(CashboxDocuments.record, { data });
    // The id is found by the note, under the owner's user id, so each sale in a test needs a note
    // of its own.
    const row = server.db
      .prepare('SELECT id FROM cash_entries WHERE user_id = ? AND note = ?')
      .get(session.userId, note) as { id: string };
    return row.id;
  };
  return { owner, member, manager, sale };
}

/**
 * Reads the row directly; voided_ms stays null until the entry is taken back.
 */
const voided = (id: string) =>
  server.db.prepare('SELECT voided_ms, void_reason FROM cash_entries WHERE id = ?').get(id) as {
    voided_ms: number | null;
    void_reason: string | null;
  };
/**
 * Takes any sender, not just the owner: the last test passes the member to compare the two lists.
 */
const requests = async (owner: Send) =>
  pick(await owner(BooksDocuments.deleteRequests), 'data', 'selfVaziDeleteRequests') as {
    id: string;
    askedByName: string;
    detail: string;
    amount: number;
  }[];
/**
 * Keeps only the void actions, so other staff activity does not disturb the counts. An answer that
 * is not a list becomes an empty log.
 */
const voidLog = async (owner: Send) => {
  const log = pick(await owner(StaffDocuments.activity), 'data', 'selfVaziStaffActivity');
  return (Array.isArray(log) ? log : []).filter((row) => pick(row, 'action') === 'void');
};

describe('a member taking back a cash entry', () => {
  it("asks the owner for a cashier's take-back, once, and takes it back when the owner agrees", async () => {
    const { owner, member, sale } = await shop();
    const id = await sale(1200, 'চাল');
    const ask = { entryId: id, reason: 'WRONG_PRICE' };
    // Asking twice gives the same refusal and message both times, yet only one request may be
    // waiting afterwards.
    for (let i = 0; i < 2; i++) {
      const answer = await member(CashboxDocuments.voidEntry, ask);
      expect(errorCode(answer)).toBe('FORBIDDEN');
      expect(pick(answer, 'errors', 0, 'message')).toBe('মালিকের অনুমতি চাওয়া হয়েছে, তিনি মানলে বাতিল হবে');
    }
    expect(voided(id).voided_ms).toBeNull();
    const waiting = await requests(owner);
    // The detail line is built from the kind of entry, the amount in Bengali digits and the note,
    // while amount stays a plain number.
    expect(waiting).toEqual([
      expect.objectContaining({ askedByName: 'সুমন আলী', detail: 'ক্যাশ বেচা ৳১,২০০ · চাল', amount: 1200 }),
    ]);

    const decided = await owner(BooksDocuments.deleteRequestDecide, { id: waiting[0]?.id, approve: true });
    expect(pick(decided, 'data', 'selfVaziDeleteRequestDecide')).toBe(true);
    // The reason the cashier gave travels with the request and ends up on the entry, though it is
    // the owner who approves.
    expect(voided(id)).toMatchObject({ void_reason: 'WRONG_PRICE' });
    expect(voided(id).voided_ms).not.toBeNull();
    expect(await requests(owner)).toEqual([]);
    // Once taken back there is nothing left to ask for.
    expect(pick(await member(CashboxDocuments.voidEntry, ask), 'data', 'selfVaziCashEntryVoid')).toBe(false);
    // A void that answers false must not open a new request either.
    expect(await requests(owner)).toEqual([]);
  });

  it("keeps no cashier's request whose reason is past the take-back's own limit", async () => {
    const { owner, member, sale } = await shop();
    const id = await sale(500, 'চিনি');
    // The answer is BAD_USER_INPUT and not the usual FORBIDDEN, which would mean that the owner
    // had been asked.
    const answer = await member(CashboxDocuments.voidEntry, { entryId: id, reason: 'ক'.repeat(201) });
    expect(errorCode(answer)).toBe('BAD_USER_INPUT');
    expect(await requests(owner)).toEqual([]);
  });

  it("lets a manager take back today's entries alone only when the owner allowed it, and logs it", async () => {
    const { owner, member, manager, sale } = await shop();
    await manager();
    const today = await sale(300, 'ডাল');
    const older = await sale(400, 'তেল', 2);
    // Being a manager is not enough while the setting is off: the attempt is refused as a
    // cashier's is, and it too leaves a request.
    expect(errorCode(await member(CashboxDocuments.voidEntry, { entryId: today }))).toBe('FORBIDDEN');

    await owner(BooksDocuments.businessSettingSave, { dailyTarget: null, staffSameDay: true });
    const taken = await member(CashboxDocuments.voidEntry, { entryId: today });
    expect(pick(taken, 'data', 'selfVaziCashEntryVoid')).toBe(true);
    expect(voided(today).voided_ms).not.toBeNull();
    // The setting covers today only. The sale from two days ago is still refused and becomes the
    // one request left waiting, for 400.
    expect(errorCode(await member(CashboxDocuments.voidEntry, { entryId: older }))).toBe('FORBIDDEN');
    expect(voided(older).voided_ms).toBeNull();
    // The request for the entry the manager has since taken back waits for nothing.
    expect((await requests(owner)).map((r) => r.detail)).toEqual(['ক্যাশ বেচা ৳৪০০ · তেল']);
    // One row, for the 300 the manager took back; the refused attempts are not logged as voids.
    expect(await voidLog(owner)).toEqual([
      expect.objectContaining({ staffName: 'সুমন আলী', amount: 300, summary: 'ডাল' }),
    ]);
    // The owner's own take-back needs no one and is no staff activity.
    expect(
      pick(await owner(CashboxDocuments.voidEntry, { entryId: older }), 'data', 'selfVaziCashEntryVoid'),
    ).toBe(true);
    expect(await voidLog(owner)).toHaveLength(1);
  });
});

describe("the business books' reads a member's role covers", () => {
  it('answers a manager the reports, bills and payment claims, a cashier none of them', async () => {
    const { owner, member, manager } = await shop();
    // Each row holds a document, its variables and the response field to compare. The random item
    // id matches no product, so that row tests only who may ask.
    const reads = [
      [BooksDocuments.productInsights, { days: 30 }, 'selfVaziProductInsights'],
      [BooksDocuments.dueTotals, {}, 'selfVaziBusinessDues'],
      [BooksDocuments.risky, {}, 'selfVaziRiskyCustomers'],
      [BooksDocuments.customerInsights, { days: 30 }, 'selfVaziCustomerInsights'],
      [BooksDocuments.billBook, { month: null }, 'selfVaziBillBook'],
      [BooksDocuments.paymentClaims, {}, 'selfVaziPaymentClaims'],
      [BooksDocuments.itemPrices, { itemId: randomUUID() }, 'selfVaziItemPrices'],
    ] as const;
    const ownerOnly = [
      [BooksDocuments.activity, {}],
      [BooksDocuments.repeatExpenses, {}],
    ] as const;
    for (const [document, variables] of [...reads, ...ownerOnly])
      expect(errorCode(await member(document, variables))).toBe('FORBIDDEN');
    await manager();
    // The manager's answer is held against the owner's own and not against fixed figures, so
    // changes to the demo data do not break the test.
    for (const [document, variables, field] of reads)
      expect(pick(await member(document, variables), 'data', field)).toEqual(
        pick(await owner(document, variables), 'data', field),
      );
    // The promotion must not open these two: they stay refused to a manager as they were to a
    // cashier.
    for (const [document, variables] of ownerOnly)
      expect(errorCode(await member(document, variables))).toBe('FORBIDDEN');
  });

  it("shows every member the owner's waiting requests, and lets only the owner decide them", async () => {
    const { owner, member, sale } = await shop();
    // The answer is not looked at here; the attempt is made only for the request it leaves.
    await member(CashboxDocuments.voidEntry, { entryId: await sale(500, 'আটা') });
    const waiting = await requests(owner);
    expect(waiting).toHaveLength(1);
    expect(await requests(member)).toEqual(waiting);
    const decide = { id: waiting[0]?.id, approve: true };
    expect(errorCode(await member(BooksDocuments.deleteRequestDecide, decide))).toBe('FORBIDDEN');
    // A refused decision must leave the request exactly as it was, still waiting for the owner.
    expect(await requests(owner)).toEqual(waiting);
  });
});
