/*
 * Turns the JSON of one day's figures into read-only objects. `DaySummary.fromJson` narrows an
 * unknown value to an object, then builds the whole record in a single constructor call, passing
 * the elements of `remind` on to `DayRemind.fromJson`. Figures read through `nullableNumber`
 * either stay null or fall back to 0, depending on the field.
 */
import {
  type JsonObject,
  strictBool,
  strictDate,
  strictNumber,
  strictObject,
  strictText,
  strictWhole,
} from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';
import { nullableNumber, objectList } from './book_fields';

/** A customer worth reminding today. */
export class DayRemind {
  constructor(
    readonly accountId: string,
    readonly amount: number,
    readonly hasPhone: boolean,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): DayRemind {
    return new DayRemind(
      strictText(json, 'accountId'),
      strictNumber(json, 'amount'),
      strictBool(json, 'hasPhone'),
      strictText(json, 'title'),
    );
  }
}

/** The figures of one business day. */
export class DaySummary {
  /**
   * `target`, `profitUnknownSales` and `cashGap` keep null apart from 0, so code using them has to
   * handle both.
   */
  constructor(
    readonly day: LocalDate,
    readonly sale: number,
    readonly orders: number,
    readonly profit: number,
    readonly newDue: number,
    readonly collected: number,
    readonly remind: readonly DayRemind[],
    readonly target: number | null,
    readonly profitUnknownItems: number,
    readonly profitUnknownSales: number | null,
    readonly remindPaidCount: number,
    readonly remindPaid: number,
    readonly cashGap: number | null,
  ) {}

  static fromJson(value: unknown): DaySummary {
    const json = strictObject(value, 'day summary');
    // The arguments are positional and mostly numbers, so two swapped lines would still compile;
    // keep the constructor's order. For `profitUnknownItems` and `remindPaidCount`, null becomes 0
    // and a fraction is cut, so 2.9 gives 2.
    return new DaySummary(
      strictDate(json, 'day'),
      strictNumber(json, 'sale'),
      strictWhole(json, 'orders'),
      strictNumber(json, 'profit'),
      strictNumber(json, 'newDue'),
      strictNumber(json, 'collected'),
      objectList(json, 'remind', (item) => DayRemind.fromJson(item)),
      nullableNumber(json, 'target'),
      Math.trunc(nullableNumber(json, 'profitUnknownItems') ?? 0),
      nullableNumber(json, 'profitUnknownSales'),
      Math.trunc(nullableNumber(json, 'remindPaidCount') ?? 0),
      nullableNumber(json, 'remindPaid') ?? 0,
      nullableNumber(json, 'cashGap'),
    );
  }
}
