import {
  type JsonObject,
  lenientNumberOrNone,
  lenientTextOrNone,
  strictNumber,
  strictText,
  strictTime,
  strictTimeOrNone,
  strictWhole,
} from '../../../core/json/json_readers';

/** One till shift; a shift without `closedAt` is the running one. */
export class CashShift {
  constructor(
    readonly id: string,
    readonly openedBy: string,
    readonly openedAt: Date,
    readonly openingCounted: number,
    /** Opening count minus the cash the books expected: below 0 when the box held less. */
    readonly openingDifference: number,
    readonly closedBy: string | null,
    readonly closedAt: Date | null,
    readonly closingCounted: number | null,
    readonly difference: number | null,
    readonly note: string | null,
    readonly sales: number,
    readonly saleCount: number,
  ) {}

  static fromJson(json: JsonObject): CashShift {
    return new CashShift(
      strictText(json, 'id'),
      strictText(json, 'openedBy'),
      strictTime(json, 'openedAt'),
      strictNumber(json, 'openingCounted'),
      strictNumber(json, 'openingDifference'),
      lenientTextOrNone(json, 'closedBy'),
      strictTimeOrNone(json, 'closedAt'),
      lenientNumberOrNone(json, 'closingCounted'),
      lenientNumberOrNone(json, 'difference'),
      lenientTextOrNone(json, 'note'),
      strictNumber(json, 'sales'),
      strictWhole(json, 'saleCount'),
    );
  }

  /** A gap under one taka either way counts as matched; an absent gap never does. */
  get matched(): boolean {
    return this.difference !== null && Math.abs(this.difference) < 1;
  }
}
