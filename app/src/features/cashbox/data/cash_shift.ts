import {
  type JsonObject,
  optNumber,
  optText,
  optTimeStrict,
  requiredInt,
  requiredNumber,
  requiredText,
  requiredTime,
} from '../../ledger/data/json_fields';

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
      requiredText(json, 'id'),
      requiredText(json, 'openedBy'),
      requiredTime(json, 'openedAt'),
      requiredNumber(json, 'openingCounted'),
      requiredNumber(json, 'openingDifference'),
      optText(json, 'closedBy'),
      optTimeStrict(json, 'closedAt'),
      optNumber(json, 'closingCounted'),
      optNumber(json, 'difference'),
      optText(json, 'note'),
      requiredNumber(json, 'sales'),
      requiredInt(json, 'saleCount'),
    );
  }

  /** A gap under one taka either way counts as matched; an absent gap never does. */
  get matched(): boolean {
    return this.difference !== null && Math.abs(this.difference) < 1;
  }
}
