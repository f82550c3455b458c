/*
 * Checks the export's sheets by their exact rows, in a fixed zone so that the local times are
 * predictable. Most cases share one `data` export, parsed through `VaziExport.fromJson` and chosen
 * to reach the different branches of the row builders; `sheet` then picks the sheet under test by
 * name. The last case covers `exportWorkbook`, first with a stub writer and then with its default
 * one.
 */
import { describe, expect, it } from 'vitest';
import type { XlsxSheet } from '../../../core/export/xlsx/xlsx_sheet';
import { exportSheets } from './export_sheets';
import { exportWorkbook } from './export_workbook';
import { VaziExport } from './vazi_export';

const account = (title: string, accountType: number, balance: number, phone: number | null = null) => ({
  title,
  phone,
  accountType,
  balance,
});
/**
 * The default time is late evening in UTC, so in Dhaka, six hours ahead, it falls on the next
 * calendar day.
 */
const entry = (accountType: number, amount: number, at = '2024-05-01T18:30:00Z') => ({
  at,
  account: 'রহিম',
  accountType,
  amount,
  note: null,
});

/**
 * The three phones take the three paths of `phoneText`: 13 digits starting with 88, 10 digits
 * starting with 1, and 11 digits that stay as they are. The entries cover both signs for types 1
 * and 2, while types 6 and 7 reach the default branch of `direction`.
 */
const data = VaziExport.fromJson({
  accounts: [
    account('রহিম', 1, 500, 8801712345678),
    account('করিম', 1, -200, 1712345678),
    account('বিক্রি', 2, 1200, 17123456789),
    account('খালি', 1, 0),
    account('ক্যাশ', 6, 30),
  ],
  entries: [
    entry(1, 200),
    entry(1, -300),
    entry(2, 80),
    entry(2, -80),
    entry(3, -50),
    entry(6, -70),
    entry(7, 40),
  ],
  stock: [
    {
      title: 'চাল',
      unit: 'কেজি',
      purchasePrice: 50,
      averageCost: 48,
      salePrice: 60,
      quantity: 10,
      counted: true,
      expiresOn: '2024-09-01',
      barcode: '123',
    },
    { title: 'সেবা', unit: 'বার', purchasePrice: 0, salePrice: 100, quantity: 0, counted: false },
  ],
  truncated: false,
});

const sheet = (sheets: XlsxSheet[], name: string): XlsxSheet => {
  const found = sheets.find((s) => s.name === name);
  // Throwing here makes a renamed or missing sheet fail with its name instead of as an undefined
  // value further on.
  if (found === undefined) throw new Error(`no sheet ${name}`);
  return found;
};

describe('export sheets', () => {
  it('gives a personal export two sheets and a business export the stock as the third', () => {
    // `data` carries stock in both calls, so it is the book argument that decides whether the
    // third sheet appears.
    expect(exportSheets(data, 'personal', 'Asia/Dhaka').map((s) => s.name)).toEqual(['হিসাব', 'লেনদেন']);
    const business = exportSheets(data, 'business', 'Asia/Dhaka');
    expect(business.map((s) => s.name)).toEqual(['হিসাব', 'লেনদেন', 'স্টক']);
    for (const s of business) expect(s.widths).toHaveLength(s.header.length);
  });

  it('puts a contact under what the user will get or owes, and other accounts under the balance', () => {
    // A contact's balance of -200 is written as a positive 200 in the second money column. A
    // contact at 0 is neither above nor below zero, so its three money cells stay null, whereas
    // other account types show their balance in the last one.
    expect(sheet(exportSheets(data, 'personal', 'Asia/Dhaka'), 'হিসাব').rows).toEqual([
      ['রহিম', '01712345678', 'কন্টাক্ট', 500, null, null],
      ['করিম', '01712345678', 'কন্টাক্ট', null, 200, null],
      ['বিক্রি', '17123456789', 'আয়ের খাত', null, null, 1200],
      ['খালি', '', 'কন্টাক্ট', null, null, null],
      ['ক্যাশ', '', 'ক্যাশবক্স', null, null, 30],
    ]);
  });

  it('names each movement by account type and sign, in the phone’s local time', () => {
    const rows = sheet(exportSheets(data, 'personal', 'Asia/Dhaka'), 'লেনদেন').rows;
    // The picked cells are the label, money in and money out. The sign reads differently by type:
    // -300 on a contact is money in, while -80 on type 2 is money out. Amounts are written without
    // their sign.
    expect(rows.map((r) => [r[2], r[3], r[4]])).toEqual([
      ['দিলাম', null, 200],
      ['পেলাম', 300, null],
      ['আয়', 80, null],
      ['আয় ফেরত', null, 80],
      ['খরচ ফেরত', 50, null],
      ['খরচ', null, 70],
      ['জমা', 40, null],
    ]);
    // 18:30 UTC plus six hours is 00:30 on the following day, so the date must move along with the
    // hour.
    expect(rows[0]?.[0]).toBe('2024-05-02 00:30');
    expect(rows[0]?.[5]).toBeNull();
  });

  it('leaves stock and its value empty for an item that is not counted, but writes its prices', () => {
    // The worth uses the average cost, 10 × 48 = 480, and not the purchase price, which would give
    // 500. The uncounted item has quantity 0, yet its cell is null, so it does not look like a
    // product that ran out.
    expect(sheet(exportSheets(data, 'business', 'Asia/Dhaka'), 'স্টক').rows).toEqual([
      ['চাল', 'কেজি', 10, 50, 60, 480, '2024-09-01', '123'],
      ['সেবা', 'বার', null, 0, 100, null, null, null],
    ]);
  });

  it('writes the worth of a stock bought at two prices to the paisa', () => {
    const twoPrices = VaziExport.fromJson({
      accounts: [],
      entries: [],
      truncated: false,
      stock: [
        {
          title: 'তেল',
          unit: 'লিটার',
          purchasePrice: 60,
          salePrice: 70,
          averageCost: 53.3333,
          quantity: 15,
          counted: true,
        },
      ],
    });
    // 15 × 53.3333 is 799.9995, which rounds to 800 at two decimals; without the rounding the cell
    // would show the raw product.
    expect(sheet(exportSheets(twoPrices, 'business', 'Asia/Dhaka'), 'স্টক').rows[0]?.[5]).toBe(800);
  });

  it('hands the sheets to the workbook writer it is given', () => {
    let seen: readonly XlsxSheet[] = [];
    // The stub keeps the sheets it receives and returns one marker byte, which shows that the
    // writer's result comes back unchanged. No zone is passed here, so only sheet names are
    // compared, not times.
    const bytes = exportWorkbook(data, 'business', (sheets) => {
      seen = sheets;
      return new Uint8Array([1]);
    });
    expect(bytes).toEqual(new Uint8Array([1]));
    expect(seen.map((s) => s.name)).toEqual(['হিসাব', 'লেনদেন', 'স্টক']);
    // Without one it writes a workbook: a zip archive.
    expect([...exportWorkbook(data, 'business').slice(0, 2)]).toEqual([0x50, 0x4b]);
  });
});
