import { lenientNumber, lenientText, strictObject, strictText } from '../../../core/json/json_readers';

/** A product in a supplier's catalogue. */
export class SupplierProduct {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly unit: string,
    readonly salePrice: number,
  ) {}

  static fromJson(value: unknown): SupplierProduct {
    const json = strictObject(value, 'supplier product');
    return new SupplierProduct(
      strictText(json, 'id'),
      lenientText(json, 'title'),
      lenientText(json, 'unit'),
      lenientNumber(json, 'salePrice'),
    );
  }
}
