/*
 * Turns one server record into an immutable purchase batch with its expiry date, remaining
 * quantity and unit cost.
 */
import { lenientTextOrNone, strictDate, strictNumber, strictObject } from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';

/** One purchase batch of a product. */
export class StockBatch {
  /**
   * `leftQty` and `unitCost` are both plain numbers, so `fromJson` must keep this order; a swap
   * would compile.
   */
  constructor(
    readonly expiresOn: LocalDate,
    readonly leftQty: number,
    readonly unitCost: number,
    readonly batchNo: string | null,
  ) {}

  static fromJson(value: unknown): StockBatch {
    const json = strictObject(value, 'a stock batch');
    return new StockBatch(
      strictDate(json, 'expiresOn'),
      strictNumber(json, 'leftQty'),
      strictNumber(json, 'unitCost'),
      lenientTextOrNone(json, 'batchNo'),
    );
  }
}
