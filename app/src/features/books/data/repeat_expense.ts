import {
  asObject,
  requiredInt,
  requiredNumber,
  requiredText,
  requiredTime,
} from '../../ledger/data/json_fields';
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
    const json = asObject(value, 'repeat expense');
    return new RepeatExpense(
      requiredText(json, 'id'),
      requiredText(json, 'title'),
      nullableText(json, 'categoryId'),
      requiredNumber(json, 'amount'),
      requiredInt(json, 'day'),
      requiredTime(json, 'nextRun'),
    );
  }
}
