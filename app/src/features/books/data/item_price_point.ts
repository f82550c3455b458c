import { asObject, requiredNumber, requiredTime } from '../../ledger/data/json_fields';

/** One past purchase price of a product. */
export class ItemPricePoint {
  constructor(
    readonly at: Date,
    readonly quantity: number,
    readonly unitPrice: number,
  ) {}

  static fromJson(value: unknown): ItemPricePoint {
    const json = asObject(value, 'price point');
    return new ItemPricePoint(
      requiredTime(json, 'createdAt'),
      requiredNumber(json, 'quantity'),
      requiredNumber(json, 'unitPrice'),
    );
  }
}
