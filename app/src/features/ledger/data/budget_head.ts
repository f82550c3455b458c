/*
 * Reads one budget row from JSON into an immutable object, taking each figure as sent and working
 * none out. The strict readers take the main fields, while the two season fields go through
 * lenient ones and may be null.
 */
import {
  lenientNumberOrNone,
  lenientTextOrNone,
  strictBool,
  strictNumber,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';

/** The month's budget of one expense head. */
export class BudgetHead {
  constructor(
    readonly accountId: string,
    readonly title: string,
    readonly budget: number,
    readonly rollover: boolean,
    readonly carried: number,
    readonly spent: number,
    readonly left: number,
    readonly perDay: number,
    readonly seasonBudget: number | null,
    readonly season: string | null,
  ) {}

  static fromJson(value: unknown): BudgetHead {
    const json = strictObject(value, 'budget head');
    // Arguments go by position, and `carried` to `perDay` are four numbers in a row: swapping two
    // still compiles.
    return new BudgetHead(
      strictText(json, 'accountId'),
      strictText(json, 'title'),
      strictNumber(json, 'budget'),
      strictBool(json, 'rollover'),
      strictNumber(json, 'carried'),
      strictNumber(json, 'spent'),
      strictNumber(json, 'left'),
      strictNumber(json, 'perDay'),
      lenientNumberOrNone(json, 'seasonBudget'),
      lenientTextOrNone(json, 'season'),
    );
  }
}
