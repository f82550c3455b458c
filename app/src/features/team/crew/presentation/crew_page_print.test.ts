/*
 * Checks what a crew book turns into on paper and what the page's cubit says and does around
 * printing and leaving. The memo tests feed fixture JSON through CrewBook into crewSheetMemo and
 * compare the result. The later tests load a CrewPageCubit over a fake repository, then assert
 * both the returned text and the calls that reached the fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrinterProblem } from '../../../cart/printing/printer_problem';
import { CrewBook } from '../data/crew_book';
import { crewBookJson, crewJson, crewPeriodJson, crewWorkerJson } from '../testing/crew_fixtures';
import { CrewPageCubit } from './bloc/crew_page_cubit';
import { crewSheetMemo } from './crew_sheet_memo';

const worker = crewWorkerJson;
const period = crewPeriodJson;

/**
 * The crew's title is set here so that a test can tell where it turns up: in the party line, and
 * as the shop name when the header has none.
 */
function bookOf(rows: readonly unknown[]) {
  return CrewBook.fromJson(crewBookJson({ crew: crewJson({ title: 'মিরপুর সাইট' }), workers: rows }));
}

/**
 * Months count from zero in this constructor, so this is 5 March 2024 at ten in the local zone.
 */
const at = new Date(2024, 2, 5, 10, 0);

describe('the printed crew sheet', () => {
  it('prints each open worker with days at the day rate and priced overtime, totalled as paid', () => {
    const book = bookOf([
      // A monthly 9000 is 300 a day and, without an overtime rate, 37.5 an hour.
      {
        worker: worker({ rate: 9000, rateUnit: 'month' }),
        days: [],
        period: period({ days: 3, overtimeHours: 2, due: 975, advances: 100, carriedIn: -50.4 }),
      },
      {
        worker: worker({ id: 'w2', name: 'কামাল', rateUnit: 'deposit', overtimeRate: 90 }),
        days: [],
        period: period({ overtimeHours: 1, due: 1000 }),
      },
      { worker: worker({ id: 'w3', name: 'সালাম' }), days: [], period: null },
    ]);
    // The empty header name makes the crew's title stand in as the shop. The total is 975 + 1000 =
    // 1975; সালাম has no period and adds neither a line nor money.
    const memo = crewSheetMemo(book, { name: '', line: 'ঢাকা' }, at);
    expect(memo).toMatchObject({
      shop: 'মিরপুর সাইট',
      shopLine: 'ঢাকা',
      sale: false,
      heading: 'হাজিরা ও মজুরি',
      total: 1975,
      paid: 1975,
      discount: 0,
      footer: 'সই: ____________',
      payVazi: null,
    });
    // Lines keep the book's order, each worker's overtime right after the days. The carried -50.4
    // prints as 50 because titles show amounts without their sign.
    expect(memo?.lines).toEqual([
      { title: 'জলিল · অগ্রিম ৳১০০ · আগের ৳৫০ · মোট ৳৯৭৫', unit: 'দিন', quantity: 3, price: 300 },
      { title: 'ওভারটাইম', unit: 'ঘণ্টা', quantity: 2, price: 37.5 },
      { title: 'কামাল · মোট ৳১,০০০', unit: 'দিন', quantity: 2, price: 500 },
      // A deposit worker's overtime is never priced, whatever the rate says.
      { title: 'ওভারটাইম', unit: 'ঘণ্টা', quantity: 1, price: 0 },
    ]);
    expect(memo?.party).toBe('মিরপুর সাইট · ১ মার্চ – ৭ মার্চ');
  });

  it('a book of deposit workers prints as a deposit sheet; a settled book prints nothing', () => {
    const deposit = bookOf([{ worker: worker({ rateUnit: 'deposit' }), days: [], period: period() }]);
    expect(crewSheetMemo(deposit, { name: 'দোকান', line: '' }, at)?.heading).toBe('জমার হিসাব');
    expect(
      crewSheetMemo(bookOf([{ worker: worker(), days: [], period: null }]), { name: '', line: '' }, at),
    ).toBeNull();
  });

  // Each row gives the book's workers, what the printer throws, the text print() must return and
  // how often the printer is called. A PrinterProblem's own words reach the user, another error
  // gets the general text, and null means there is nothing to say.
  it.each([
    ['a settled book', [{ worker: worker(), days: [], period: null }], null, 'এই সময়ের কোনো হিসাব নেই', 0],
    [
      'no printer chosen',
      [{ worker: worker(), days: [], period: period() }],
      new PrinterProblem('প্রিন্টার বেছে নিন'),
      'প্রিন্টার বেছে নিন',
      1,
    ],
    [
      'a drawing failure',
      [{ worker: worker(), days: [], period: period() }],
      new Error('canvas'),
      'প্রিন্ট হয়নি, আবার চেষ্টা করুন',
      1,
    ],
    ['a print that went out', [{ worker: worker(), days: [], period: period() }], null, null, 1],
  ])('the page says what happened: %s', async (_, rows, failure, said, sent) => {
    const book = bookOf(rows);
    const print = vi.fn(async () => {
      if (failure !== null) throw failure;
    });
    const page = new CrewPageCubit(
      { book: async () => book, mark: vi.fn(), settle: vi.fn(), saveWorker: vi.fn() },
      'c1',
      { printer: { shop: async () => ({ name: '', line: '' }), print }, now: () => at },
    );
    await page.load();
    expect(await page.print()).toBe(said);
    expect(print).toHaveBeenCalledTimes(sent);
  });
});

describe('a worker who left', () => {
  it('is saved as left on the server’s today with the stored pay, then the book is read again', async () => {
    const book = bookOf([
      { worker: worker({ role: 'মিস্ত্রি', rate: 512.6, overtimeRate: 70 }), days: [], period: period() },
    ]);
    const read = vi.fn(async () => book);
    const saveWorker = vi.fn(async () => book.workers[0]!.worker);
    const page = new CrewPageCubit({ book: read, mark: vi.fn(), settle: vi.fn(), saveWorker }, 'c1');
    await page.load();
    expect(await page.left(book.workers[0]!.worker)).toBe('জলিল দল ছাড়লেন');
    // The rate of 512.6 goes back unrounded, and the leaving date is the book's today, not the
    // device's clock.
    expect(saveWorker).toHaveBeenCalledWith('a1', 'c1', 70, 'day', 'মিস্ত্রি', 512.6, { leftOn: book.today });
    // One read is from load(), the other follows the save.
    expect(read).toHaveBeenCalledTimes(2);

    // A refused save comes back as text to show; the promise does not reject.
    saveWorker.mockRejectedValueOnce(new Error('offline'));
    expect(await page.left(book.workers[0]!.worker)).toBe('হয়নি, আবার চেষ্টা করুন');
  });
});
