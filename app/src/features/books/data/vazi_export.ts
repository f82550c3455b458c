import {
  asObject,
  isJsonObject,
  type JsonObject,
  requiredBool,
  requiredNumber,
  requiredText,
} from '../../ledger/data/json_fields';
import { nullableNumber, nullableText } from './book_fields';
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

  /** All four keys are required; any other shape fails the read. */
  static fromJson(value: unknown): VaziExport {
    const json = asObject(value, 'export');
    return new VaziExport(
      maps(json, 'accounts', checkAccount),
      maps(json, 'entries', checkEntry),
      list(json, 'stock').map((item) => StockItem.fromJson(item)),
      requiredBool(json, 'truncated'),
    );
  }
}

function list(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list under "${key}"`);
  return value;
}

function maps(json: JsonObject, key: string, check: (item: JsonObject) => void): JsonObject[] {
  return list(json, key).map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`Expected objects under "${key}"`);
    check(item);
    return item;
  });
}

function checkAccount(account: JsonObject): void {
  requiredText(account, 'title');
  nullableNumber(account, 'phone');
  requiredNumber(account, 'accountType');
  requiredNumber(account, 'balance');
}

function checkEntry(entry: JsonObject): void {
  requiredText(entry, 'at');
  requiredText(entry, 'account');
  requiredNumber(entry, 'accountType');
  requiredNumber(entry, 'amount');
  nullableText(entry, 'note');
}
