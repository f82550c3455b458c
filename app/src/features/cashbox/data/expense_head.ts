import { type JsonObject, requiredText } from '../../ledger/data/json_fields';

/** A head (category) of expenses. */
export class ExpenseHead {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): ExpenseHead {
    return new ExpenseHead(requiredText(json, 'id'), requiredText(json, 'title'));
  }

  /** Compared by identity. */
  equals(other: unknown): boolean {
    return other === this;
  }
}
