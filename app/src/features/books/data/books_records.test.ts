/*
 * Checks how server JSON becomes the books records, without any server or cache. Builders give a
 * valid row and a test then spoils or drops one field, so a failure can be traced to that field.
 * Bills, claims, settings and exports are read strictly and throw on a wrong shape, while the
 * counter books take missing parts as empty.
 */
import { describe, expect, it } from 'vitest';
import { Bill } from './bill';
import { BillBook } from './bill_book';
import { BusinessBooksLine, CounterBooks } from './business_books';
import { BusinessSettings } from './business_settings';
import { CustomerInsights } from './customer_insights';
import { DaySummary } from './day_summary';
import { PaymentClaim } from './payment_claim';
import { RepeatExpense } from './repeat_expense';
import { StockItem } from './stock_item';
import { VaziExport } from './vazi_export';

/**
 * `over` is spread last, so it wins over the defaults. Passing `undefined` leaves the key in place
 * with no value; a test that needs the key gone takes it out by destructuring instead.
 */
const bill = (over: Record<string, unknown> = {}) => ({
  id: 'b1',
  planId: 'p1',
  accountId: 'a1',
  name: 'রহিম',
  phone: '01712345678',
  title: 'ভাড়া',
  amount: 4000,
  period: '2024-03-01',
  sentAt: null,
  paidAt: '2024-03-05T04:00:00Z',
  balance: 0,
  message: 'বিল',
  ...over,
});

const claim = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  accountId: 'a1',
  name: 'করিম',
  phone: null,
  amount: 300,
  method: 'বিকাশ',
  note: null,
  status: 'PENDING',
  createdAt: '2024-03-05T04:00:00Z',
  targetKind: null,
  targetTitle: null,
  ...over,
});

describe('phones on bills and claims', () => {
  // Phones arrive as text and are held as numbers, which is why a leading 0 or + is lost:
  // `01712345678` becomes 1712345678. Text with anything else in it, such as `01712-ABC`, gives
  // null and does not fail the row.
  it.each([
    ['a leading 0 vanishes', '01712345678', 1712345678],
    ['a leading + is dropped', '+8801712345678', 8801712345678],
    ['letters give none', '01712-ABC', null],
    ['null gives none', null, null],
  ])('%s', (_case, phone, expected) => {
    expect(Bill.fromJson(bill({ phone })).phone).toBe(expected);
    expect(PaymentClaim.fromJson(claim({ phone })).phone).toBe(expected);
  });

  it('a missing phone holds none, a number where text belongs fails', () => {
    const { phone: _phone, ...noPhone } = bill();
    expect(Bill.fromJson(noPhone).phone).toBeNull();
    // Although the record holds a number, the JSON must bring text: the same digits sent as a
    // number are refused.
    expect(() => Bill.fromJson(bill({ phone: 1712345678 }))).toThrow(TypeError);
  });
});

describe('strict bill book and claim reads', () => {
  // The totals are fixed and not worked out from `bills`, so `book([])` still says 4000 collected.
  // Keep that in mind before checking figures against rows.
  const book = (bills: unknown[], over: Record<string, unknown> = {}) => ({
    period: '2024-03-01',
    total: 4000,
    collected: 4000,
    paidCount: 1,
    bills,
    plans: [
      {
        id: 'p1',
        accountId: 'a1',
        name: 'রহিম',
        phone: null,
        title: 'ভাড়া',
        amount: 4000,
        dueDay: 5,
        isActive: true,
      },
    ],
    ...over,
  });

  it('reads a month with its bills and plans', () => {
    const read = BillBook.fromJson(book([bill()]));
    expect(read.bills[0]?.paidAt?.toISOString()).toBe('2024-03-05T04:00:00.000Z');
    expect(read.plans[0]?.dueDay).toBe(5);
  });

  // Each case spoils one value in a book that is otherwise valid. A bad row inside a list must
  // take the whole book down, not be dropped quietly, or a month could show fewer bills than its
  // totals count.
  it.each([
    ['a bill without balance', book([bill({ balance: undefined })])],
    ['a bill whose period is no date', book([bill({ period: 'March' })])],
    ['a book whose period is no date', book([], { period: 'soon' })],
    ['a plan whose phone is a number', book([], { plans: [{ ...book([]).plans[0], phone: 17 }] })],
  ])('%s fails the whole book', (_case, json) => {
    expect(() => BillBook.fromJson(json)).toThrow();
  });

  it('a claim needs its status although it does not hold it; a null accountId reads', () => {
    const { status: _status, ...noStatus } = claim();
    // `status` is checked and then not kept, so its absence is noticed only because the read asks
    // for it. Dropping that check as unused would let this claim through.
    expect(() => PaymentClaim.fromJson(noStatus)).toThrow(TypeError);
    expect(PaymentClaim.fromJson(claim({ accountId: null, targetTitle: 'মার্চ' })).targetTitle).toBe('মার্চ');
  });
});

describe('business books lines', () => {
  // The sign picks the side and is then removed: -250 is a supplier with 250, 90.5 a customer.
  // Zero and a missing amount count as supplier. Here phones come in as numbers and go out in
  // local form, so 8801712345678 and 1712345678 both give `01712345678`, while a phone sent as
  // text gives null.
  it.each([
    [{ amount: -250 }, 'supplier', 250, null],
    [{ amount: 0 }, 'supplier', 0, null],
    [{}, 'supplier', 0, null],
    [{ amount: 90.5, phone: 8801712345678 }, 'customer', 90.5, '01712345678'],
    [{ amount: 10, phone: 1712345678 }, 'customer', 10, '01712345678'],
    [{ amount: 10, phone: '01712345678' }, 'customer', 10, null],
  ])('%o reads as %s %d with phone %s', (json, kind, amount, phone) => {
    expect(BusinessBooksLine.fromJson(json)).toEqual({ kind, title: '', phone, amount });
  });

  it('counts missing parts as empty, skips non-object lines and sorts a copy largest first', () => {
    expect(CounterBooks.fromData(undefined).books).toEqual({
      receivable: 0,
      payable: 0,
      netSale: 0,
      expenses: 0,
      lines: [],
    });
    const counter = CounterBooks.fromData({
      selfVaziBusinessDues: {
        receivable: 50,
        lines: [{ title: 'a', amount: 10 }, 'x', { title: 'b', amount: -40 }],
      },
      selfVaziBusinessReport: null,
    });
    // Order goes by size without the sign, so `b` with -40 comes before `a` with 10.
    // `counter.lines` keeps the server's order, which would be lost if the sort ran on that array
    // itself.
    expect(counter.books.lines.map((l) => l.title)).toEqual(['b', 'a']);
    expect(counter.lines.map((l) => l.title)).toEqual(['a', 'b']);
  });
});

describe('day, settings, insights and expenses', () => {
  // `orders` is 3.9 on purpose: the read must cut it to the whole number 3 and neither round it to
  // 4 nor refuse it.
  const day = {
    day: '2024-05-01',
    sale: 1000,
    orders: 3.9,
    profit: 200,
    newDue: 0,
    collected: 0,
    remind: [{ accountId: 'a', title: 'রহিম', amount: 50, hasPhone: true }],
  };

  it('a day without the optional figures gives none for some and 0 for the others', () => {
    const summary = DaySummary.fromJson(day);
    // Null and 0 differ here. A missing `target`, `cashGap` or `profitUnknownSales` reads as null,
    // so a caller can tell it from a real zero; the other missing figures simply count as 0.
    expect(summary).toMatchObject({
      orders: 3,
      target: null,
      cashGap: null,
      profitUnknownSales: null,
      profitUnknownItems: 0,
      remindPaidCount: 0,
      remindPaid: 0,
    });
    expect(summary.day.toString()).toBe('2024-05-01');
    expect(() => DaySummary.fromJson({ ...day, day: 'today' })).toThrow();
  });

  it('settings need staffSameDay, while a null target is no target', () => {
    expect(BusinessSettings.fromJson({ dailyTarget: null, staffSameDay: true })).toEqual({
      dailyTarget: null,
      staffSameDay: true,
    });
    // Only the target may be null. `staffSameDay` has no default, so both a missing key and a null
    // must throw and not pass as false.
    expect(() => BusinessSettings.fromJson({ dailyTarget: 5 })).toThrow(TypeError);
    expect(() => BusinessSettings.fromJson({ dailyTarget: 5, staffSameDay: null })).toThrow(TypeError);
  });

  it('a customer without a last order has none; a lost list that is missing fails', () => {
    const stat = {
      accountId: 'a',
      title: 'রহিম',
      phone: null,
      orders: 2,
      spent: 10,
      paid: 5,
      due: 5,
      lastOrderAt: null,
    };
    const insights = CustomerInsights.fromJson({
      days: 90,
      topBuyers: [stat, { ...stat, lastOrderAt: '2024-05-01T10:00:00+06:00' }],
      bestPayers: [],
      lost: [],
    });
    // 10:00 at +06:00 is 04:00 UTC, so the offset is applied when the date is read and the record
    // holds the instant.
    expect(insights.topBuyers.map((s) => s.lastOrderAt?.toISOString() ?? null)).toEqual([
      null,
      '2024-05-01T04:00:00.000Z',
    ]);
    expect(() => CustomerInsights.fromJson({ days: 90, topBuyers: [], bestPayers: [] })).toThrow(TypeError);
  });

  it('a repeating expense keeps a zoned next run as that instant', () => {
    const expense = RepeatExpense.fromJson({
      id: 'r',
      title: 'ভাড়া',
      categoryId: null,
      amount: 6000,
      day: 3,
      nextRun: '2024-06-03T00:00:00+06:00',
    });
    // Midnight on 3 June at +06:00 is 18:00 UTC on 2 June. The UTC date is thus one day before
    // `day`, and code that shows `nextRun` must put it in the shop's zone first.
    expect(expense.nextRun.toISOString()).toBe('2024-06-02T18:00:00.000Z');
    expect(() => RepeatExpense.fromJson({ ...expense, nextRun: 'soon' })).toThrow(TypeError);
  });
});

describe('the export answer', () => {
  // The stock row leaves out `averageCost`, `counted` and the optional fields so that the defaults
  // can be seen: the average cost of 50 can only come from `purchasePrice`.
  const answer = {
    accounts: [{ title: 'রহিম', phone: null, accountType: 1, balance: 5 }],
    entries: [{ at: '2024-05-01T10:00:00Z', account: 'রহিম', accountType: 1, amount: 5, note: null }],
    stock: [{ title: 'চাল', unit: 'কেজি', purchasePrice: 50, salePrice: 60, quantity: 3 }],
    truncated: false,
  };

  it('reads stock with its defaults: average cost from the purchase price, counted when absent', () => {
    const read = VaziExport.fromJson(answer);
    expect(read.stock[0]).toMatchObject({ averageCost: 50, counted: true, expiresOn: null, barcode: null });
    // Keys the export does not select read as none.
    expect(read.stock[0]).toMatchObject({
      image: null,
      category: null,
      offerPrice: null,
      packUnit: null,
      packSize: null,
      priceNow: null,
    });
    expect(
      StockItem.fromJson({
        ...answer.stock[0],
        counted: false,
        expiresOn: '2024-09-01',
      }).expiresOn?.toString(),
    ).toBe('2024-09-01');
  });

  // These reads do not convert: a balance of `'5'` is refused, not turned into 5. The nulls for
  // `phone` and `note` in `answer` are allowed, but a null `amount` is not.
  it.each([
    ['a missing key', { ...answer, truncated: undefined }],
    ['a text balance', { ...answer, accounts: [{ ...answer.accounts[0], balance: '5' }] }],
    ['an entry without amount', { ...answer, entries: [{ ...answer.entries[0], amount: null }] }],
  ])('%s fails the read', (_case, json) => {
    expect(() => VaziExport.fromJson(json)).toThrow(TypeError);
  });
});
