/*
 * Turns a decoded JSON object into six read-only numbers that can be compared by value: `fromJson`
 * checks the object's shape, then reads the keys one by one into the constructor.
 */
import { strictNumber, strictObject, strictWhole } from '../../../core/json/json_readers';

/** The header figures of the stock screen; every key is required. */
export class StockSummary {
  static readonly zero = new StockSummary(0, 0, 0, 0, 0, 0);

  constructor(
    readonly productCount: number,
    readonly stockValue: number,
    readonly lowStockCount: number,
    readonly monthInValue: number,
    readonly monthOutValue: number,
    readonly damageValue: number,
  ) {}

  static fromJson(value: unknown): StockSummary {
    const json = strictObject(value, 'a stock summary');
    // The arguments are positional and all numbers, so two swapped lines would still compile; keep
    // them in the constructor's order.
    return new StockSummary(
      strictWhole(json, 'productCount'),
      strictNumber(json, 'stockValue'),
      strictWhole(json, 'lowStockCount'),
      strictNumber(json, 'monthInValue'),
      strictNumber(json, 'monthOutValue'),
      strictNumber(json, 'damageValue'),
    );
  }

  /**
   * Compares with `===`, so a summary holding `NaN` is not equal even to itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof StockSummary &&
      other.productCount === this.productCount &&
      other.stockValue === this.stockValue &&
      other.lowStockCount === this.lowStockCount &&
      other.monthInValue === this.monthInValue &&
      other.monthOutValue === this.monthOutValue &&
      other.damageValue === this.damageValue
    );
  }
}
