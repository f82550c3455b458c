import {
  asObject,
  type JsonObject,
  requiredInt,
  requiredNumber,
  requiredText,
} from '../../ledger/data/json_fields';
import { objectList } from './book_fields';

/** One product in an insight list. */
export class ProductStat {
  constructor(
    readonly itemId: string,
    readonly title: string,
    readonly unit: string,
    readonly quantity: number,
    readonly revenue: number,
    readonly profit: number,
    readonly onHand: number,
    readonly value: number,
  ) {}

  static fromJson(json: JsonObject): ProductStat {
    return new ProductStat(
      requiredText(json, 'itemId'),
      requiredText(json, 'title'),
      requiredText(json, 'unit'),
      requiredNumber(json, 'quantity'),
      requiredNumber(json, 'revenue'),
      requiredNumber(json, 'profit'),
      requiredNumber(json, 'onHand'),
      requiredNumber(json, 'value'),
    );
  }
}

/** Product lists over a window of days. */
export class ProductInsights {
  constructor(
    readonly days: number,
    readonly topSold: readonly ProductStat[],
    readonly topProfit: readonly ProductStat[],
    readonly slow: readonly ProductStat[],
    readonly slowValue: number,
    readonly reorder: readonly ProductStat[],
  ) {}

  static fromJson(value: unknown): ProductInsights {
    const json = asObject(value, 'product insights');
    const stat = (item: JsonObject) => ProductStat.fromJson(item);
    return new ProductInsights(
      requiredInt(json, 'days'),
      objectList(json, 'topSold', stat),
      objectList(json, 'topProfit', stat),
      objectList(json, 'slow', stat),
      requiredNumber(json, 'slowValue'),
      objectList(json, 'reorder', stat),
    );
  }
}
