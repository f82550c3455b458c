/*
 * Holds a period's cash figures as a read-only value, built from the server's JSON and compared by
 * content. The four figures go through the strict reader, while absent or null lines give an empty
 * map.
 */
import { type JsonObject, strictNumber } from '../../../core/json/json_readers';
import { type CashKind, readKindTotals, sameKindTotals } from './cash_kind';

/** The cash figures of a period. */
export class CashReport {
  constructor(
    readonly opening = 0,
    readonly closing = 0,
    readonly cashIn = 0,
    readonly cashOut = 0,
    readonly lines: ReadonlyMap<CashKind, number> = new Map(),
  ) {}

  static readonly empty = new CashReport();

  static fromJson(json: JsonObject): CashReport {
    return new CashReport(
      strictNumber(json, 'opening'),
      strictNumber(json, 'closing'),
      strictNumber(json, 'cashIn'),
      strictNumber(json, 'cashOut'),
      readKindTotals(json.lines),
    );
  }

  /**
   * Lines need their own comparison, because each read builds a new map.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CashReport &&
      other.opening === this.opening &&
      other.closing === this.closing &&
      other.cashIn === this.cashIn &&
      other.cashOut === this.cashOut &&
      sameKindTotals(other.lines, this.lines)
    );
  }
}
