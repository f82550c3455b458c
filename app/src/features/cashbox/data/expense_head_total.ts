import {
  type JsonObject,
  lenientTextOrNone,
  strictNumber,
  strictText,
  strictWhole,
} from '../../../core/json/json_readers';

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
      lenientTextOrNone(json, 'categoryId'),
      strictText(json, 'title'),
      strictNumber(json, 'total'),
      strictWhole(json, 'count'),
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
