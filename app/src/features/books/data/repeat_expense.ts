/*
 * Builds a read-only repeating expense from an unknown JSON value, narrowed to an object first.
 * Only the category may be null.
 */
import {
  strictNumber,
  strictObject,
  strictText,
  strictTime,
  strictWhole,
} from '../../../core/json/json_readers';
import { nullableText } from './book_fields';

/** An expense the server writes from the cash on a fixed day of every month. */
export class RepeatExpense {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly categoryId: string | null,
    readonly amount: number,
    readonly day: number,
    readonly nextRun: Date,
  ) {}

  static fromJson(value: unknown): RepeatExpense {
    const json = strictObject(value, 'repeat expense');
    // `day` is read as a whole number without a range check here, and `nextRun` is taken from the
    // JSON, not worked out from `day`.
    return new RepeatExpense(
      strictText(json, 'id'),
      strictText(json, 'title'),
      nullableText(json, 'categoryId'),
      strictNumber(json, 'amount'),
      strictWhole(json, 'day'),
      strictTime(json, 'nextRun'),
    );
  }
}
