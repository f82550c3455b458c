/*
 * Reads one past purchase from an unknown JSON value, with `at` filled from `createdAt`. The
 * quantity goes through the plain number reader, not the whole-number one.
 */
import { strictNumber, strictObject, strictTime } from '../../../core/json/json_readers';

/** One past purchase price of a product. */
export class ItemPricePoint {
  constructor(
    readonly at: Date,
    readonly quantity: number,
    readonly unitPrice: number,
  ) {}

  static fromJson(value: unknown): ItemPricePoint {
    const json = strictObject(value, 'price point');
    return new ItemPricePoint(
      strictTime(json, 'createdAt'),
      strictNumber(json, 'quantity'),
      strictNumber(json, 'unitPrice'),
    );
  }
}
