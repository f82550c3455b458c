import type { LocalDate } from '../../../core/utils/local_date';
import { asObject, optText, requiredNumber } from '../../ledger/data/json_fields';
import { requiredDate } from './stock_item';

/** One purchase batch of a product. */
export class StockBatch {
  constructor(
    readonly expiresOn: LocalDate,
    readonly leftQty: number,
    readonly unitCost: number,
    readonly batchNo: string | null,
  ) {}

  static fromJson(value: unknown): StockBatch {
    const json = asObject(value, 'a stock batch');
    return new StockBatch(
      requiredDate(json, 'expiresOn'),
      requiredNumber(json, 'leftQty'),
      requiredNumber(json, 'unitCost'),
      optText(json, 'batchNo'),
    );
  }
}
