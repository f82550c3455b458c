import {
  type JsonObject,
  optText,
  requiredInt,
  requiredNumber,
  requiredText,
} from '../../ledger/data/json_fields';

/** What was spent under one head in a period; `categoryId` is none for spending without a head. */
export class ExpenseHeadTotal {
  constructor(
    readonly categoryId: string | null,
    readonly title: string,
    readonly total: number,
    readonly count: number,
  ) {}

  static fromJson(json: JsonObject): ExpenseHeadTotal {
    return new ExpenseHeadTotal(
      optText(json, 'categoryId'),
      requiredText(json, 'title'),
      requiredNumber(json, 'total'),
      requiredInt(json, 'count'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExpenseHeadTotal &&
      other.categoryId === this.categoryId &&
      other.title === this.title &&
      other.total === this.total &&
      other.count === this.count
    );
  }
}

/** The expense breakdown of a period: heads in the server's order and the period's total. */
export interface ExpenseBreakdown {
  readonly heads: readonly ExpenseHeadTotal[];
  readonly total: number;
}
