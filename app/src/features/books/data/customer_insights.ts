import {
  asObject,
  type JsonObject,
  requiredInt,
  requiredNumber,
  requiredText,
} from '../../ledger/data/json_fields';
import { nullableText, nullableTime, objectList } from './book_fields';

/** One customer in an insight list. */
export class CustomerStat {
  constructor(
    readonly accountId: string,
    readonly title: string,
    readonly phone: string | null,
    readonly orders: number,
    readonly spent: number,
    readonly paid: number,
    readonly due: number,
    readonly lastOrderAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): CustomerStat {
    return new CustomerStat(
      requiredText(json, 'accountId'),
      requiredText(json, 'title'),
      nullableText(json, 'phone'),
      requiredInt(json, 'orders'),
      requiredNumber(json, 'spent'),
      requiredNumber(json, 'paid'),
      requiredNumber(json, 'due'),
      nullableTime(json, 'lastOrderAt'),
    );
  }
}

/** Best buyers, best payers and lost customers over a window of days. */
export class CustomerInsights {
  constructor(
    readonly days: number,
    readonly topBuyers: readonly CustomerStat[],
    readonly bestPayers: readonly CustomerStat[],
    readonly lost: readonly CustomerStat[],
  ) {}

  static fromJson(value: unknown): CustomerInsights {
    const json = asObject(value, 'customer insights');
    const stat = (item: JsonObject) => CustomerStat.fromJson(item);
    return new CustomerInsights(
      requiredInt(json, 'days'),
      objectList(json, 'topBuyers', stat),
      objectList(json, 'bestPayers', stat),
      objectList(json, 'lost', stat),
    );
  }
}
