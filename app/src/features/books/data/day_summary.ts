import type { LocalDate } from '../../../core/utils/local_date';
import {
  asObject,
  type JsonObject,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredNumber,
  requiredText,
} from '../../ledger/data/json_fields';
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
      requiredText(json, 'accountId'),
      requiredNumber(json, 'amount'),
      requiredBool(json, 'hasPhone'),
      requiredText(json, 'title'),
    );
  }
}

/** The figures of one business day. */
export class DaySummary {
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
    const json = asObject(value, 'day summary');
    return new DaySummary(
      requiredDate(json, 'day'),
      requiredNumber(json, 'sale'),
      requiredInt(json, 'orders'),
      requiredNumber(json, 'profit'),
      requiredNumber(json, 'newDue'),
      requiredNumber(json, 'collected'),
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
