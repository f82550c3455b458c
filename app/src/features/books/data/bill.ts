import { strictDate, strictNumber, strictObject, strictText } from '../../../core/json/json_readers';
import { nullableTime, textPhone } from './book_fields';

/** One month's bill of one plan, with the message the server wrote for the person. */
export class Bill {
  constructor(
    readonly id: string,
    readonly planId: string,
    readonly accountId: string,
    readonly name: string,
    readonly phone: number | null,
    readonly title: string,
    readonly amount: number,
    readonly sentAt: Date | null,
    readonly paidAt: Date | null,
    readonly message: string,
  ) {}

  static fromJson(value: unknown): Bill {
    const json = strictObject(value, 'bill');
    // Checked though not kept: a bill without its month or balance is a broken answer.
    strictDate(json, 'period');
    strictNumber(json, 'balance');
    return new Bill(
      strictText(json, 'id'),
      strictText(json, 'planId'),
      strictText(json, 'accountId'),
      strictText(json, 'name'),
      textPhone(json, 'phone'),
      strictText(json, 'title'),
      strictNumber(json, 'amount'),
      nullableTime(json, 'sentAt'),
      nullableTime(json, 'paidAt'),
      strictText(json, 'message'),
    );
  }
}
