/*
 * Parses product lists and their totals into read-only objects. `ProductInsights.fromJson` narrows
 * the unknown value, then runs its four lists through the same `ProductStat.fromJson`, so a
 * product has one shape whichever list it appears in.
 */
import {
  type JsonObject,
  strictNumber,
  strictObject,
  strictText,
  strictWhole,
} from '../../../core/json/json_readers';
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

  /**
   * No field here has a fallback or a nullable reader, so an entry needs the full set of fields in
   * a slow or reorder list as much as in a best-seller list.
   */
  static fromJson(json: JsonObject): ProductStat {
    return new ProductStat(
      strictText(json, 'itemId'),
      strictText(json, 'title'),
      strictText(json, 'unit'),
      strictNumber(json, 'quantity'),
      strictNumber(json, 'revenue'),
      strictNumber(json, 'profit'),
      strictNumber(json, 'onHand'),
      strictNumber(json, 'value'),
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
    const json = strictObject(value, 'product insights');
    const stat = (item: JsonObject) => ProductStat.fromJson(item);
    // Four arguments share the type `ProductStat[]`, so the compiler would not notice two lists
    // changing places; keep them in the constructor's order.
    return new ProductInsights(
      strictWhole(json, 'days'),
      objectList(json, 'topSold', stat),
      objectList(json, 'topProfit', stat),
      objectList(json, 'slow', stat),
      strictNumber(json, 'slowValue'),
      objectList(json, 'reorder', stat),
    );
  }
}
