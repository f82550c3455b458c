/*
 * Turns one untyped stock record of the export into a typed item, refusing it where a required
 * field does not read and filling in for optional ones. The strict readers guard title, unit,
 * purchase price, sale price and quantity; the lenient ones let id, average cost, expiry and
 * barcode be none.
 */
import {
  lenientNumberOrNone,
  lenientTextOrNone,
  strictNumber,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';
import { LocalDate } from '../../../core/utils/local_date';

/** One product as the ledger export reads it. */
export class StockItem {
  constructor(
    readonly id: string | null,
    readonly title: string,
    readonly unit: string,
    readonly purchasePrice: number,
    readonly averageCost: number,
    readonly salePrice: number,
    readonly quantity: number,
    readonly counted: boolean,
    readonly expiresOn: LocalDate | null,
    readonly barcode: string | null,
  ) {}

  // The export selects none of these; they read as none so the record answers as the stock screen's does.
  readonly image: string | null = null;
  readonly category: string | null = null;
  readonly offerPrice: number | null = null;
  readonly packUnit: string | null = null;
  readonly packSize: number | null = null;
  readonly priceNow: number | null = null;

  static fromJson(value: unknown): StockItem {
    const json = strictObject(value, 'stock item');
    const purchasePrice = strictNumber(json, 'purchasePrice');
    const expires = lenientTextOrNone(json, 'expiresOn');
    // A missing average cost falls back to the purchase price; ?? replaces only null and
    // undefined, so a cost read as 0 stays 0. Anything but a real boolean in counted gives true.
    return new StockItem(
      lenientTextOrNone(json, 'id'),
      strictText(json, 'title'),
      strictText(json, 'unit'),
      purchasePrice,
      lenientNumberOrNone(json, 'averageCost') ?? purchasePrice,
      strictNumber(json, 'salePrice'),
      strictNumber(json, 'quantity'),
      typeof json.counted === 'boolean' ? json.counted : true,
      expires === null ? null : LocalDate.tryParse(expires),
      lenientTextOrNone(json, 'barcode'),
    );
  }
}
