import { LocalDate } from '../../../core/utils/local_date';
import { asObject, optNumber, optText, requiredNumber, requiredText } from '../../ledger/data/json_fields';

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
    const json = asObject(value, 'stock item');
    const purchasePrice = requiredNumber(json, 'purchasePrice');
    const expires = optText(json, 'expiresOn');
    return new StockItem(
      optText(json, 'id'),
      requiredText(json, 'title'),
      requiredText(json, 'unit'),
      purchasePrice,
      optNumber(json, 'averageCost') ?? purchasePrice,
      requiredNumber(json, 'salePrice'),
      requiredNumber(json, 'quantity'),
      typeof json.counted === 'boolean' ? json.counted : true,
      expires === null ? null : LocalDate.tryParse(expires),
      optText(json, 'barcode'),
    );
  }
}
