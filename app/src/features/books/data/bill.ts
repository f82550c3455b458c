import { asObject, requiredDate, requiredNumber, requiredText } from '../../ledger/data/json_fields';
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
    const json = asObject(value, 'bill');
    // Checked though not kept: a bill without its month or balance is a broken answer.
    requiredDate(json, 'period');
    requiredNumber(json, 'balance');
    return new Bill(
      requiredText(json, 'id'),
      requiredText(json, 'planId'),
      requiredText(json, 'accountId'),
      requiredText(json, 'name'),
      textPhone(json, 'phone'),
      requiredText(json, 'title'),
      requiredNumber(json, 'amount'),
      nullableTime(json, 'sentAt'),
      nullableTime(json, 'paidAt'),
      requiredText(json, 'message'),
    );
  }
}
