/*
 * Reads one expense category from JSON, both fields through the strict readers; no default is
 * given for a missing `id` or `title`.
 */
import { type JsonObject, strictText } from '../../../core/json/json_readers';

/** A head (category) of expenses. */
export class ExpenseHead {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): ExpenseHead {
    return new ExpenseHead(strictText(json, 'id'), strictText(json, 'title'));
  }

  /** Compared by identity. */
  equals(other: unknown): boolean {
    return other === this;
  }
}
