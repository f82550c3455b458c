/*
 * Turns the customer insights answer into read-only objects. `CustomerInsights.fromJson` takes the
 * raw field, checks that it is an object, and passes the entries of its three lists to
 * `CustomerStat.fromJson`. The repository uses the same path for a stored copy and for the final
 * answer.
 */
import {
  type JsonObject,
  strictNumber,
  strictObject,
  strictText,
  strictWhole,
} from '../../../core/json/json_readers';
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
    // Arguments go by position, and `orders`, `spent`, `paid` and `due` are all numbers, so a
    // swapped pair would still compile.
    return new CustomerStat(
      strictText(json, 'accountId'),
      strictText(json, 'title'),
      nullableText(json, 'phone'),
      strictWhole(json, 'orders'),
      strictNumber(json, 'spent'),
      strictNumber(json, 'paid'),
      strictNumber(json, 'due'),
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
    const json = strictObject(value, 'customer insights');
    const stat = (item: JsonObject) => CustomerStat.fromJson(item);
    // The three lists share one type, so their order here must match the constructor's.
    return new CustomerInsights(
      strictWhole(json, 'days'),
      objectList(json, 'topBuyers', stat),
      objectList(json, 'bestPayers', stat),
      objectList(json, 'lost', stat),
    );
  }
}
