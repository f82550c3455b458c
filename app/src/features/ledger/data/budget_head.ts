import { asObject, optNumber, optText, requiredBool, requiredNumber, requiredText } from './json_fields';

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
    const json = asObject(value, 'budget head');
    return new BudgetHead(
      requiredText(json, 'accountId'),
      requiredText(json, 'title'),
      requiredNumber(json, 'budget'),
      requiredBool(json, 'rollover'),
      requiredNumber(json, 'carried'),
      requiredNumber(json, 'spent'),
      requiredNumber(json, 'left'),
      requiredNumber(json, 'perDay'),
      optNumber(json, 'seasonBudget'),
      optText(json, 'season'),
    );
  }
}
