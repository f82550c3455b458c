import {
  type JsonObject,
  strictBool,
  strictList,
  strictNumber,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';
import { nullableNumber, nullableText, objectList } from './book_fields';
import { StockItem } from './stock_item';

/** Which book to export; "PERSONAL" or "BUSINESS" on the wire. */
export type ExportBook = 'personal' | 'business';

export const ExportBook = {
  wire(book: ExportBook): 'PERSONAL' | 'BUSINESS' {
    return book === 'business' ? 'BUSINESS' : 'PERSONAL';
  },
};

/** The server's answer for one export: accounts, money movements, stock, and whether entries were cut short. */
export class VaziExport {
  constructor(
    readonly accounts: readonly JsonObject[],
    readonly entries: readonly JsonObject[],
    readonly stock: readonly StockItem[],
    readonly truncated: boolean,
  ) {}

  /** How many entries the export holds. */
  get entryCount(): number {
    return this.entries.length;
  }

  /** All four keys are required; any other shape fails the read. */
  static fromJson(value: unknown): VaziExport {
    const json = strictObject(value, 'export');
    return new VaziExport(
      maps(json, 'accounts', checkAccount),
      maps(json, 'entries', checkEntry),
      strictList(json, 'stock').map((item) => StockItem.fromJson(item)),
      strictBool(json, 'truncated'),
    );
  }
}

/** Each element must be an object that passes `check`; it is kept as sent. */
function maps(json: JsonObject, key: string, check: (item: JsonObject) => void): JsonObject[] {
  return objectList(json, key, (item) => {
    check(item);
    return item;
  });
}

function checkAccount(account: JsonObject): void {
  strictText(account, 'title');
  nullableNumber(account, 'phone');
  strictNumber(account, 'accountType');
  strictNumber(account, 'balance');
}

function checkEntry(entry: JsonObject): void {
  strictText(entry, 'at');
  strictText(entry, 'account');
  strictNumber(entry, 'accountType');
  strictNumber(entry, 'amount');
  nullableText(entry, 'note');
}
