import type { XlsxCell, XlsxSheet } from '../../../core/export/xlsx/xlsx_sheet';
import { fieldsInZone } from '../../../core/i18n/bn_clock';
import {
  type JsonObject,
  lenientNumber,
  lenientNumberOrNone,
  lenientText,
  lenientTextOrNone,
  tryParseTime,
} from '../../../core/json/json_readers';
import { TimezonePrefs } from '../../../core/timezone/timezone_prefs';
import { roundHalfAway } from '../../../core/utils/round_half_away';
import type { StockItem } from './stock_item';
import type { ExportBook, VaziExport } from './vazi_export';

const contact = 1;

const typeLabels: Readonly<Record<number, string>> = {
  1: 'কন্টাক্ট',
  2: 'আয়ের খাত',
  3: 'খরচের খাত',
  6: 'ক্যাশবক্স',
  7: 'ওয়ালেট',
};

/**
 * The workbook's sheets for one export, in server order: accounts, money movements and, for the business,
 * stock. The workbook is always in Bengali, whatever language the app shows.
 */
export function exportSheets(
  data: VaziExport,
  book: ExportBook,
  zone: string = TimezonePrefs.current.value,
): XlsxSheet[] {
  const sheets = ledgerSheets(data.accounts, data.entries, zone);
  if (book === 'business') sheets.push(stockSheet(data.stock));
  return sheets;
}

/** The accounts and money movements sheets; `onRow` is told of each entry row made, counting from 1. */
export function ledgerSheets(
  accounts: readonly JsonObject[],
  entries: readonly JsonObject[],
  zone: string,
  onRow?: (done: number) => void,
): XlsxSheet[] {
  return [
    {
      name: 'হিসাব',
      header: ['নাম', 'মোবাইল', 'ধরন', 'পাবো', 'দেবো', 'ব্যালেন্স'],
      widths: [28, 14, 12, 12, 12, 12],
      rows: accounts.map(accountRow),
    },
    {
      name: 'লেনদেন',
      header: ['সময়', 'হিসাব', 'ধরন', 'টাকা এলো', 'টাকা গেল', 'নোট'],
      widths: [17, 28, 10, 12, 12, 40],
      rows: entries.map((entry, i) => {
        onRow?.(i + 1);
        return entryRow(entry, zone);
      }),
    },
  ];
}

/** The business's stock sheet. */
export function stockSheet(stock: readonly StockItem[]): XlsxSheet {
  return {
    name: 'স্টক',
    header: ['প্রোডাক্ট', 'একক', 'মজুত', 'ক্রয়মূল্য', 'বিক্রয়মূল্য', 'মজুতের দাম', 'মেয়াদ', 'বারকোড'],
    widths: [28, 8, 10, 12, 12, 14, 12, 16],
    rows: stock.map((item) => [
      item.title,
      item.unit,
      item.counted ? item.quantity : null,
      item.purchasePrice,
      item.salePrice,
      // An average cost carries four decimals; the stock's worth is money, to the paisa.
      item.counted ? roundHalfAway(item.quantity * item.averageCost, 2) : null,
      item.expiresOn?.toString() ?? null,
      item.barcode,
    ]),
  };
}

function typeLabel(code: number): string {
  return typeLabels[code] ?? 'অন্যান্য';
}

function accountRow(account: JsonObject): XlsxCell[] {
  const type = Math.trunc(lenientNumber(account, 'accountType'));
  const balance = lenientNumber(account, 'balance');
  const isContact = type === contact;
  return [
    lenientText(account, 'title'),
    phoneText(lenientNumberOrNone(account, 'phone')),
    typeLabel(type),
    isContact && balance > 0 ? balance : null,
    isContact && balance < 0 ? -balance : null,
    isContact ? null : balance,
  ];
}

/** The label and whether money came in, by account type and the amount's sign. */
function direction(type: number, amount: number): { label: string; came: boolean } {
  const negative = amount < 0;
  switch (type) {
    case 1:
      return negative ? { label: 'পেলাম', came: true } : { label: 'দিলাম', came: false };
    case 2:
      return negative ? { label: 'আয় ফেরত', came: false } : { label: 'আয়', came: true };
    case 3:
      return negative ? { label: 'খরচ ফেরত', came: true } : { label: 'খরচ', came: false };
    default:
      return negative ? { label: 'খরচ', came: false } : { label: 'জমা', came: true };
  }
}

function entryRow(entry: JsonObject, zone: string): XlsxCell[] {
  const amount = lenientNumber(entry, 'amount');
  const { label, came } = direction(Math.trunc(lenientNumber(entry, 'accountType')), amount);
  return [
    localMinute(lenientText(entry, 'at'), zone),
    lenientText(entry, 'account'),
    label,
    came ? Math.abs(amount) : null,
    came ? null : Math.abs(amount),
    // An entry without a note leaves its cell out, like every other empty cell.
    lenientTextOrNone(entry, 'note'),
  ];
}

/** "yyyy-MM-dd HH:mm" in the phone's zone; an unreadable time stays as the server wrote it. */
function localMinute(at: string, zone: string): string {
  const time = tryParseTime(at);
  if (time === null) return at;
  const f = fieldsInZone(time, zone);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(f.year).padStart(4, '0')}-${pad(f.month)}-${pad(f.day)} ${pad(f.hour)}:${pad(f.minute)}`;
}

/** The phone's digits; 13 digits starting 88 lose the country code, 10 digits starting 1 get a leading 0. */
export function phoneText(phone: number | null): string {
  if (phone === null) return '';
  const digits = String(Math.trunc(Math.abs(phone)));
  if (digits.length === 13 && digits.startsWith('88')) return digits.slice(2);
  if (digits.length === 10 && digits.startsWith('1')) return `0${digits}`;
  return digits;
}
