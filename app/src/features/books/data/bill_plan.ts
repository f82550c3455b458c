/*
 * Turns one decoded JSON plan into a read-only object, for the plans listed in the bill book and
 * for the answer to a saved plan.
 */
import {
  strictBool,
  strictNumber,
  strictObject,
  strictText,
  strictWhole,
} from '../../../core/json/json_readers';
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
    const json = strictObject(value, 'bill plan');
    // Checked and then dropped: an absent or null phone passes, but a number here throws a
    // `TypeError` and the plan isn't read.
    nullableText(json, 'phone');
    return new BillPlan(
      strictText(json, 'id'),
      strictText(json, 'accountId'),
      strictText(json, 'name'),
      strictText(json, 'title'),
      strictNumber(json, 'amount'),
      strictWhole(json, 'dueDay'),
      strictBool(json, 'isActive'),
    );
  }
}
