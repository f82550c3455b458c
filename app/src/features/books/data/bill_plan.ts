import {
  asObject,
  requiredBool,
  requiredInt,
  requiredNumber,
  requiredText,
} from '../../ledger/data/json_fields';
import { nullableText } from './book_fields';

/** A repeating monthly bill: who is billed, for what, how much and on which day. */
export class BillPlan {
  constructor(
    readonly id: string,
    readonly accountId: string,
    readonly name: string,
    readonly title: string,
    readonly amount: number,
    readonly dueDay: number,
    readonly isActive: boolean,
  ) {}

  static fromJson(value: unknown): BillPlan {
    const json = asObject(value, 'bill plan');
    nullableText(json, 'phone');
    return new BillPlan(
      requiredText(json, 'id'),
      requiredText(json, 'accountId'),
      requiredText(json, 'name'),
      requiredText(json, 'title'),
      requiredNumber(json, 'amount'),
      requiredInt(json, 'dueDay'),
      requiredBool(json, 'isActive'),
    );
  }
}
