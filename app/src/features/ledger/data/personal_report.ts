import {
  lenientList,
  lenientNumber,
  lenientNumberOrNone,
  lenientWhole,
  sameDate,
  strictDate,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';
import { ReportPeriod } from './ledger_enums';

/** One day (or month) row of a personal report. */
export class ReportRow {
  constructor(
    readonly date: LocalDate,
    readonly income: number,
    readonly expense: number,
    readonly saved: number,
  ) {}

  static fromJson(value: unknown): ReportRow {
    const json = strictObject(value, 'report row');
    return new ReportRow(
      strictDate(json, 'date'),
      lenientNumber(json, 'income'),
      lenientNumber(json, 'expense'),
      lenientNumber(json, 'saved'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReportRow &&
      sameDate(other.date, this.date) &&
      other.income === this.income &&
      other.expense === this.expense &&
      other.saved === this.saved
    );
  }
}

/** One head's share of a personal report. */
export class ReportHead {
  constructor(
    readonly id: string,
    readonly title: string,
    /** True for an income head. */
    readonly income: boolean,
    readonly amount: number,
  ) {}

  static fromJson(value: unknown): ReportHead {
    const json = strictObject(value, 'report head');
    return new ReportHead(
      strictText(json, 'id'),
      strictText(json, 'title'),
      json.income === true,
      lenientNumber(json, 'amount'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReportHead &&
      other.id === this.id &&
      other.title === this.title &&
      other.income === this.income &&
      other.amount === this.amount
    );
  }
}

/** The user's own income and spending over a period. */
export class PersonalReport {
  constructor(
    readonly period: ReportPeriod,
    readonly year: number | null,
    readonly month: number | null,
    readonly income: number,
    readonly expense: number,
    readonly saved: number,
    readonly gave: number,
    readonly got: number,
    readonly entries: number,
    readonly receivable: number,
    readonly payable: number,
    readonly cashInHand: number,
    readonly pocketsTotal: number | null,
    readonly prevIncome: number | null,
    readonly prevExpense: number | null,
    readonly rows: readonly ReportRow[],
    readonly heads: readonly ReportHead[],
  ) {}

  static fromJson(value: unknown): PersonalReport {
    const json = strictObject(value, 'personal report');
    return new PersonalReport(
      ReportPeriod.fromValue(json.period),
      optWholeNumber(json.year, 'year'),
      optWholeNumber(json.month, 'month'),
      lenientNumber(json, 'income'),
      lenientNumber(json, 'expense'),
      lenientNumber(json, 'saved'),
      lenientNumber(json, 'gave'),
      lenientNumber(json, 'got'),
      lenientWhole(json, 'entries'),
      lenientNumber(json, 'receivable'),
      lenientNumber(json, 'payable'),
      lenientNumber(json, 'cashInHand'),
      lenientNumberOrNone(json, 'pocketsTotal'),
      lenientNumberOrNone(json, 'prevIncome'),
      lenientNumberOrNone(json, 'prevExpense'),
      lenientList(json.rows).map((row) => ReportRow.fromJson(row)),
      lenientList(json.heads).map((head) => ReportHead.fromJson(head)),
    );
  }

  /** Previous-period figures take no part. */
  equals(other: unknown): boolean {
    const same = <T extends { equals(o: unknown): boolean }>(a: readonly T[], b: readonly T[]) =>
      a.length === b.length && a.every((item, i) => item.equals(b[i]));
    return (
      other instanceof PersonalReport &&
      other.period === this.period &&
      other.year === this.year &&
      other.month === this.month &&
      other.income === this.income &&
      other.expense === this.expense &&
      other.saved === this.saved &&
      other.gave === this.gave &&
      other.got === this.got &&
      other.entries === this.entries &&
      other.receivable === this.receivable &&
      other.payable === this.payable &&
      other.cashInHand === this.cashInHand &&
      other.pocketsTotal === this.pocketsTotal &&
      same(other.rows, this.rows) &&
      same(other.heads, this.heads)
    );
  }
}

function optWholeNumber(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`Expected an integer under "${key}"`);
  return value;
}
