import { randomUUID } from 'node:crypto';
import { gql } from '@apollo/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessSettingsStore } from '../../../../../devserver/src/features/books/business_settings_store.ts';
import { pick } from '../../../../../devserver/test/dev_client.ts';
import { isAmbiguousFailure } from '../../../core/api/ambiguous_failure';
import { mutateSafe } from '../../../core/api/safe_calls';
import { LocalEntityDatabase } from '../../../core/database/local_entity_database';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { StateError } from '../../../core/utils/state_error';
import { StockDocuments } from '../../stock/data/stock_documents';
import { type LineMode, type Session, StandIn } from '../testing/stand_in';
import { BillRepository } from './bill_repository';
import type { BooksRequestOptions } from './books_requests';
import { BusinessBooksRepository } from './business_books_repository';
import { BusinessGrowRepository } from './business_grow_repository';
import { BusinessMoreRepository } from './business_more_repository';
import { ExportRepository } from './export_repository';
import { exportSheets } from './export_sheets';

const accountCreate = gql`
  mutation A($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }
`;
const entryCreate = gql`
  mutation E($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }
`;

let standIn: StandIn;
let cache: VaziReadCache;

beforeEach(async () => {
  standIn = await StandIn.start();
  const store = new LocalEntityDatabase();
  await store.initialize();
  cache = new VaziReadCache({ userId: async () => standIn.owner.userId });
  cache.attach(store);
});
afterEach(() => standIn.close());

/**
 * One session fills both the acting and the signed-in user, the owner unless another is passed. No
 * `now` is given, so what counts as today or this month is not pinned by these tests.
 */
function options(session: Session = standIn.owner): BooksRequestOptions {
  return {
    actingUserId: async () => session.userId,
    signedInUserId: async () => session.userId,
    readCache: cache,
  };
}

/**
 * The account is always made by the owner, whichever session a test uses later. Type 1 accounts
 * turn up as customer or supplier lines and type 2 feeds the net sale. `who` is left out of the
 * data entirely when it is not given.
 */
async function account(title: string, accountType: number, book = 'BUSINESS', who?: string): Promise<string> {
  const data = { title, accountType, book, ...(who === undefined ? {} : { who }) };
  const result = await mutateSafe(
    standIn.client(),
    { mutation: accountCreate, variables: { userId: standIn.owner.userId, data } },
    'x',
  );
  const id = pick(result.data, 'selfVaziAccountCreate', 'id');
  if (typeof id !== 'string') throw new Error('no account');
  return id;
}

/**
 * The sign carries the meaning: on a type 1 account a positive total is owed to the shop and a
 * negative one is owed by it. A fresh key per call lets two equal entries count as two. Without
 * `createdAt` the entry falls in the current month.
 */
async function entry(accountId: string, total: number, createdAt?: string): Promise<void> {
  const data = { accountId, total, idempotencyKey: randomUUID(), ...(createdAt ? { createdAt } : {}) };
  await mutateSafe(
    standIn.client(),
    { mutation: entryCreate, variables: { userId: standIn.owner.userId, data } },
    'x',
  );
}

describe('business books and reads', () => {
  it('loads this month or all time, dues largest first', async () => {
    const rahim = await account('রহিম', 1);
    const supplier = await account('পাইকার', 1);
    const sales = await account('বিক্রি', 2);
    await entry(rahim, 300);
    await entry(supplier, -900);
    await entry(sales, 1000);
    // An old sale, outside this month on purpose: the monthly figure stays at 1000, while all time
    // gives 1000 + 5000 = 6000.
    await entry(sales, 5000, '2020-01-05T06:00:00Z');
    const repo = new BusinessBooksRepository(standIn.client(), options());
    const month = await repo.load(false);
    expect(month).toMatchObject({ receivable: 300, payable: 900, netSale: 1000, expenses: 0 });
    expect(month.lines.map((l) => [l.kind, l.title, l.amount])).toEqual([
      ['supplier', 'পাইকার', 900],
      ['customer', 'রহিম', 300],
    ]);
    expect((await repo.load(true)).netSale).toBe(6000);

    const more = new BusinessMoreRepository(standIn.client(), options());
    expect(await more.dueTotals()).toEqual({ customers: 1, payable: 900, people: 1, receivable: 300 });
    expect(await more.creditSuggestion(rahim)).toBe(500);
    const activity = await more.activity();
    // The amounts are sorted before comparing, so this says which entries are listed but nothing
    // about their order.
    expect(activity.map((a) => a.amount).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([
      -900, 300, 1000, 5000,
    ]);
    expect((await more.daySummary()).sale).toBe(1000);
    expect(await more.itemPrices(randomUUID())).toEqual([]);
  });

  it('exports a book that the sheets can be made from', async () => {
    // The account has to be in the `PERSONAL` book, as the helper makes `BUSINESS` accounts by
    // default and the export below asks for the personal one.
    const rahim = await account('রহিম', 1, 'PERSONAL');
    await entry(rahim, 250);
    const exported = await new ExportRepository(standIn.client(), options()).fetch(
      'personal',
      null,
      null,
      standIn.owner.userId,
    );
    expect(exported.truncated).toBe(false);
    const [accounts, entries] = exportSheets(exported, 'personal', 'Asia/Dhaka');
    expect(accounts?.rows).toEqual([['রহিম', '', 'কন্টাক্ট', 250, null, null]]);
    expect(entries?.rows[0]?.slice(1, 5)).toEqual(['রহিম', 'দিলাম', null, 250]);
  });
});

describe('sale returns', () => {
  // Each row gives the faults to queue and what the first call should say, with null for a
  // failure. Two pieces at 10 are worth 20. After a lost answer the repository reads the sale
  // again: if that works it can report 20, and if it fails too it must not claim success.
  it.each<[string, [string, LineMode][], number | null]>([
    ['the answer arrives', [], 20],
    ['the answer is lost', [['SaleReturn', 'loseAnswer']], 20],
    [
      'the answer and the read after it are lost',
      [
        ['SaleReturn', 'loseAnswer'],
        ['SaleReturnable', 'offline'],
      ],
      null,
    ],
    ['the request never reaches the server', [['SaleReturn', 'offline']], null],
  ])('returns goods once and says so when %s', async (_case, faults, said) => {
    const { repo, entryId, itemId } = await soldSale(3, 10);
    // This read comes before the faults are queued. Otherwise a queued `SaleReturnable` fault
    // would hit this read and not the one that follows the lost answer.
    await repo.returnable(entryId);
    for (const [operation, fault] of faults) standIn.failNext(operation, fault);
    // Failures are folded into null so that one table can hold both outcomes. `rt-1` is used again
    // for the second try below, which is how the server can know the two are the same return.
    const first = await repo.saleReturn(entryId, 'rt-1', new Map([[itemId, 2]]), false).catch(() => null);
    expect(first).toBe(said);
    // A second try of the same return, as from the sheet that said it failed, changes nothing more.
    if (first === null)
      expect(await repo.saleReturn(entryId, 'rt-1', new Map([[itemId, 2]]), false)).toBe(20);
    // Two pieces are back in all four cases. A retry booked as a new return would ask for 4 of the
    // 3 sold.
    expect((await repo.returnable(entryId)).lines.map((line) => line.returned)).toEqual([2]);
  });

  it('reports a return the server refused as refused, though goods came back since on another phone', async () => {
    const { repo, entryId, itemId } = await soldSale(3, 10);
    const otherPhone = new BusinessMoreRepository(standIn.client(), options());
    // `repo` read the sale before this return, so the count of returned goods goes from 0 to 1
    // behind its back. That is just the change its own return of one piece would make, so a higher
    // count alone must not pass for success.
    expect(await otherPhone.saleReturn(entryId, 'rt-0', new Map([[itemId, 1]]), false)).toBe(10);
    // A line the sale does not hold: refused, not answered with the other phone's return.
    const lines = new Map([
      [itemId, 1],
      ['not-sold', 1],
    ]);
    await expect(repo.saleReturn(entryId, 'rt-1', lines, false)).rejects.toThrow();
  });

  it.each([
    ['the answer arrives', null],
    ['the answer is lost', 'loseAnswer' as const],
  ])(
    'says a weighed return is worth what the server wrote, line by line to the paisa, when %s',
    async (_case, fault) => {
      // 1.5 × 16.33 is 24.494999999999997 in binary; the server writes the line back as 24.50.
      const { repo, entryId, itemId } = await soldSale(1.5, 16.33);
      // With the answer lost, the amount has to come from what the server wrote. Multiplying on
      // the phone and rounding gives 24.49, one paisa short of the 24.50 in the books.
      if (fault !== null) standIn.failNext('SaleReturn', fault);
      expect(await repo.saleReturn(entryId, 'rt-1', new Map([[itemId, 1.5]]), false)).toBe(24.5);
    },
  );
});

/** A product sold `quantity` at `unitPrice`, paid in full, with the sale read once for its returnable lines. */
async function soldSale(quantity: number, unitPrice: number) {
  const client = standIn.client();
  const made = await mutateSafe(
    client,
    {
      mutation: StockDocuments.itemCreate,
      variables: {
        userId: standIn.owner.userId,
        data: {
          title: 'সাবান',
          unit: 'পিস',
          purchasePrice: 8,
          salePrice: unitPrice,
          quantity: 10,
          lowStockAt: 0,
        },
        expiresOn: null,
      },
    },
    'x',
  );
  const itemId = String(pick(made.data, 'selfVaziStockItemCreate', 'id'));
  // Paying quantity times price leaves nothing due: 3 at 10 are paid with 30. The item starts with
  // 10 in stock, enough for the 3 or 1.5 that the tests sell.
  const sale = { direction: 'SALE', lines: [{ itemId, quantity, unitPrice }], paid: quantity * unitPrice };
  await mutateSafe(
    client,
    {
      mutation: StockDocuments.order,
      variables: { userId: standIn.owner.userId, data: { ...sale, idempotencyKey: randomUUID() } },
    },
    'x',
  );
  // The query has no WHERE and takes the first order it finds, so call this helper once per test
  // and before any other order is made.
  const entryId = String(
    pick(standIn.server.db.prepare('SELECT entry_id FROM stock_orders').get(), 'entry_id'),
  );
  const repo = new BusinessMoreRepository(client, options());
  await repo.returnable(entryId);
  return { repo, entryId, itemId };
}

describe('bills and claims', () => {
  // The boolean says whether the first save should succeed. In the middle case the queued `online`
  // lets the book read before the save go through, so that `offline` hits the read after the lost
  // answer. Without that first entry the wrong read would fail.
  it.each<[string, [string, LineMode][], boolean]>([
    ['the answer is lost', [['BillPlanSave', 'loseAnswer']], true],
    [
      'the answer and the read after it are lost',
      [
        ['BillBook', 'online'],
        ['BillPlanSave', 'loseAnswer'],
        ['BillBook', 'offline'],
      ],
      false,
    ],
    ['the request never reaches the server', [['BillPlanSave', 'offline']], false],
  ])('a new bill plan saved when %s bills the person once a month', async (_case, faults, saved) => {
    const rahim = await account('রহিম', 1);
    const repo = new BillRepository(standIn.client(), options());
    const plan = { id: null, accountId: rahim, title: 'ভাড়া', amount: 4000, dueDay: 5, isActive: true };
    // A plan like it already there is never taken for the new one.
    const older = await repo.savePlan(plan);
    for (const [operation, fault] of faults) standIn.failNext(operation, fault);
    const first = await repo.savePlan(plan).catch(() => null);
    expect(first !== null).toBe(saved);
    // The save is tried again only if the first call failed. In the middle case the server already
    // holds the plan, in the last it does not, and both must end with one new plan.
    const made = first ?? (await repo.savePlan(plan));
    const book = await repo.book();
    // Exactly two plans: the older twin and the new one. The new id must not be the older one's,
    // although title, amount and day are the same.
    expect(book.plans.map((one) => one.id)).toEqual([older.id, made.id]);
    expect(book.bills).toHaveLength(2);
  });

  it('marks a bill paid once, and after a lost answer reads what the server holds', async () => {
    const rahim = await account('রহিম', 1);
    const repo = new BillRepository(standIn.client(), options());
    const plan = await repo.savePlan({
      id: null,
      accountId: rahim,
      title: 'ভাড়া',
      amount: 4000,
      dueDay: 5,
      isActive: true,
    });
    const book = await repo.book();
    expect(book.plans).toEqual([plan]);
    const bill = book.bills[0];
    if (bill === undefined) throw new Error('no bill');
    expect(bill.paidAt).toBeNull();

    // `mode` affects every request until it is set back, unlike `failNext`, which names a single
    // operation. It must be `online` again before the reads below.
    standIn.mode = 'loseAnswer';
    // `markPaid` does not settle a lost answer by itself. It passes on an ambiguous failure, and
    // the caller finds out by reading the bill again.
    const lost = await repo.markPaid(bill.id).catch((e: unknown) => e);
    expect(isAmbiguousFailure(lost)).toBe(true);
    standIn.mode = 'online';
    expect((await repo.billIn(null, bill.id))?.paidAt).toBeInstanceOf(Date);
    expect((await repo.book()).collected).toBe(4000);

    // Marking the bill a second time must neither fail nor take another 4000, or the balance
    // checked below would no longer be zero.
    await repo.markPaid(bill.id);
    // Charged and paid once each: the shop owes the customer nothing, nor the customer the shop.
    const books = await new BusinessBooksRepository(standIn.client(), options()).load(true);
    expect([books.payable, books.receivable]).toEqual([0, 0]);
  });

  it('sends a person’s claim as their own, trims the note, and shows an unanswered claim after a lost answer', async () => {
    const payer = await standIn.signInAs('করিম', '+8801811111111');
    // `01811111111` is the local form of the number the payer signed in with, which ties this
    // account to that person. Without it the payer would have no account of their own to claim on.
    const karim = await account('করিম', 1, 'BUSINESS', '01811111111');
    await entry(karim, 800);
    const claims = new BillRepository(standIn.client(payer), options(payer));
    const sent = await claims.claim({ accountId: karim, amount: 300, method: 'বিকাশ', note: '  ' });
    expect(sent).toMatchObject({ amount: 300, note: null, name: 'রহিম উদ্দিন' });

    standIn.mode = 'loseAnswer';
    const lost = await claims
      .claim({ accountId: karim, amount: 200, method: 'নগদ', note: ' মার্চ ' })
      .catch((e: unknown) => e);
    expect(isAmbiguousFailure(lost)).toBe(true);
    standIn.mode = 'online';
    // 300 + 200: the second claim did reach the server although its answer was lost, so a person
    // who looks here first will not send it twice.
    expect(await claims.claimedOn(karim)).toBe(500);

    const signedOut = new BillRepository(standIn.client(payer), {
      ...options(payer),
      // This comes after the spread so that it replaces the payer's id. The acting user is still
      // set, so the rejection shows that a claim goes by the signed-in user.
      signedInUserId: async () => null,
    });
    await expect(
      signedOut.claim({ accountId: karim, amount: 1, method: 'x', note: '' }),
    ).rejects.toBeInstanceOf(StateError);

    const keeper = new BillRepository(standIn.client(), options());
    const pending = await keeper.pendingClaims();
    expect(pending.map((c) => [c.amount, c.note])).toEqual([
      [300, null],
      [200, 'মার্চ'],
    ]);
    // The first claim is refused here and only the second goes on to `acceptClaims`, so both kinds
    // of answer are covered. Afterwards neither is pending, and `claimedOn` falls from 500 to 0
    // because it counts unanswered claims only.
    await keeper.answerClaim(pending[0]?.id ?? '', false);
    const report = await keeper.acceptClaims(pending.map((c) => c.id).slice(1));
    expect(report.failed).toBeNull();
    expect(await keeper.pendingClaims()).toEqual([]);
    expect(await claims.claimedOn(karim)).toBe(0);
  });
});

describe('business settings, requests and monthly expenses', () => {
  it('saves the settings and serves them from the stored copy when the network is out', async () => {
    const repo = new BusinessGrowRepository(standIn.client(), options());
    expect(await repo.saveSetting(3000, false)).toEqual({ dailyTarget: 3000, staffSameDay: false });
    // Reads once while online so that a stored copy is sure to exist before the network goes away.
    // Offline, the same values then arrive both through `onSaved` and as the result.
    await repo.setting();
    standIn.mode = 'offline';
    const shown: unknown[] = [];
    expect(await repo.setting({ onSaved: (s) => shown.push(s) })).toEqual({
      dailyTarget: 3000,
      staffSameDay: false,
    });
    expect(shown).toHaveLength(1);
    // A decision is checked against the server itself, never the stored copy.
    await expect(repo.freshSetting()).rejects.toThrow();
  });

  it.each([
    ['the answer arrives', null],
    ['the answer is lost after the server took the entry away', 'DeleteRequestDecide'],
  ])('answers a staff request as the owner: %s', async (_case, lose) => {
    const rahim = await account('রহিম', 1);
    await entry(rahim, 700);
    const repo = new BusinessGrowRepository(standIn.client(), options());
    const entryId = String(pick(standIn.server.db.prepare('SELECT id FROM ledger_entries').get(), 'id'));
    // The staff member's request is put straight into the server's store, so no staff session is
    // needed. It points at the only ledger entry in this database, the 700 made above.
    new BusinessSettingsStore(standIn.server.db).ask(standIn.owner.userId, {
      askedByName: 'সুমি',
      entryId,
      detail: 'রহিম ৳৭০০',
    });
    const [request] = await repo.requests();
    expect(request).toMatchObject({ askedBy: 'সুমি', amount: 700, detail: 'রহিম ৳৭০০' });
    if (lose !== null) standIn.failNext(lose, 'loseAnswer');
    // Approval must report true even when its answer is lost. The checks after it show the effect
    // on the server: no request is left, and the 700 is gone from what customers owe.
    expect(await repo.decide(request?.id ?? '', true)).toBe(true);
    expect(await repo.requests()).toEqual([]);
    expect((await new BusinessMoreRepository(standIn.client(), options()).dueTotals()).receivable).toBe(0);
  });

  it('adds a monthly expense once, and after a lost answer finds the one the server holds', async () => {
    const repo = new BusinessGrowRepository(standIn.client(), options());
    standIn.mode = 'loseAnswer';
    const lost = await repo.addRepeatExpense(3, 'দোকান ভাড়া', 6000).catch((e: unknown) => e);
    expect(isAmbiguousFailure(lost)).toBe(true);
    standIn.mode = 'online';
    // A repeating expense is found again by day, title and amount together, since the lost answer
    // took its id along. Day 4 with the same title and amount finds nothing.
    const held = await repo.findRepeatExpense(3, 'দোকান ভাড়া', 6000);
    expect(held).toMatchObject({ title: 'দোকান ভাড়া', amount: 6000, day: 3, categoryId: null });
    expect(await repo.findRepeatExpense(4, 'দোকান ভাড়া', 6000)).toBeNull();

    const listed = await repo.repeatExpenses(() => {});
    expect(listed.map((e) => e.id)).toEqual([held?.id]);
    await repo.stopRepeatExpense(held?.id ?? '');
    expect(await repo.repeatExpenses(() => {})).toEqual([]);
  });

  it('reads customer insights over 90 days', async () => {
    // Positive entries count as orders and spending, negative ones as payments: Rahim has 400 -
    // 100 = 300 due and Karim 200 - 200 = 0. Rahim leads the buyers with 400 spent against 200.
    const rahim = await account('রহিম', 1);
    await entry(rahim, 400);
    await entry(rahim, -100);
    const karim = await account('করিম', 1);
    await entry(karim, 200);
    await entry(karim, -200);
    const insights = await new BusinessGrowRepository(standIn.client(), options()).customers(() => {});
    expect(insights.days).toBe(90);
    expect(insights.topBuyers.map((s) => [s.title, s.orders, s.spent, s.paid, s.due])).toEqual([
      ['রহিম', 1, 400, 100, 300],
      ['করিম', 1, 200, 200, 0],
    ]);
    // Rahim paid but still owes 300: the good payers are those who owe nothing now.
    expect(insights.bestPayers.map((s) => s.title)).toEqual(['করিম']);
  });
});
