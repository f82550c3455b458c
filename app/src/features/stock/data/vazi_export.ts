/*
 * Reads an export answer into typed lists and a flag, checking the outer object first and then
 * each list's elements.
 */
import {
  asObject,
  isJsonObject,
  type JsonObject,
  requiredBool,
  requiredList,
} from '../../ledger/data/json_fields';
import { StockItem } from './stock_item';

/** The answer of the business-books export. */
export class VaziExport {
  constructor(
    readonly accounts: readonly JsonObject[],
    readonly entries: readonly JsonObject[],
    readonly stock: readonly StockItem[],
    /** True when the server cut the export short. */
    readonly truncated: boolean,
  ) {}

  static fromJson(value: unknown): VaziExport {
    const json = asObject(value, 'an export');
    // One malformed account or entry throws and fails the whole read, while a true `truncated` is
    // only passed on to the caller.
    return new VaziExport(
      requiredList(json, 'accounts').map((a) => objectOf(a, 'accounts')),
      requiredList(json, 'entries').map((e) => objectOf(e, 'entries')),
      requiredList(json, 'stock').map((s) => StockItem.fromJson(s)),
      requiredBool(json, 'truncated'),
    );
  }
}

/**
 * Returns the same object, now typed; `key` serves only the error message.
 */
function objectOf(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Expected objects under "${key}"`);
  return value;
}
