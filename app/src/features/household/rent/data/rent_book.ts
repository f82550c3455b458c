/*
 * Turns the decoded rent answer into read-only records, and a tenancy draft into the plain object
 * a save sends. Reading runs from the book down: each tenancy reads its own lines and, when there
 * is one, its bill. A reader that throws at any depth ends the whole read, so one bad tenancy
 * leaves no book at all. Totals are taken as sent and not added up again here.
 */
import { LocalDate } from '../../../../core/utils/local_date';
import type { JsonReader } from '../../household_json';

/** A tenancy's fixed extra line, a bill's extra line or a move-out deduction. */
export class RentLine {
  constructor(
    readonly title: string,
    readonly amount: number,
  ) {}

  /**
   * Handed to `JsonReader.list` as a bare function, so it must not rely on `this`.
   */
  static fromJson(r: JsonReader): RentLine {
    return new RentLine(r.text('title'), r.number('amount'));
  }

  /**
   * Gives the same two keys that `fromJson` reads, for the draft's lines and a move-out's
   * deductions.
   */
  toJson(): { title: string; amount: number } {
    return { title: this.title, amount: this.amount };
  }
}

/** One month's bill of a tenancy. */
export interface RentBill {
  readonly id: string;
  readonly period: LocalDate;
  readonly rent: number;
  /**
   * Null when absent, which stays distinct from a month with 0 units used.
   */
  readonly units: number | null;
  readonly fromReading: number | null;
  readonly toReading: number | null;
  readonly power: number;
  readonly lines: readonly RentLine[];
  readonly total: number;
}

export function readRentBill(r: JsonReader): RentBill {
  return {
    id: r.text('id'),
    period: r.date('period'),
    rent: r.number('rent'),
    units: r.numberOrNone('units'),
    fromReading: r.numberOrNone('fromReading'),
    toReading: r.numberOrNone('toReading'),
    power: r.number('power'),
    lines: r.list('lines', RentLine.fromJson),
    total: r.number('total'),
  };
}

/** One tenant of one flat, tied to a customer of the personal ledger. */
export interface Tenancy {
  readonly id: string;
  readonly accountId: string;
  readonly name: string;
  readonly phone: number | null;
  readonly unitLabel: string;
  readonly rent: number;
  /**
   * Truncated on reading, so 5.9 becomes 5.
   */
  readonly dueDay: number;
  /**
   * Null marks a flat billed without a reading; a rate of 0 still counts as metered in the bill
   * sheet.
   */
  readonly meterRate: number | null;
  readonly lines: readonly RentLine[];
  /**
   * While null, the bill sheet can't work out units from a new reading.
   */
  readonly lastReading: number | null;
  readonly avgUnits: number | null;
  readonly bill: RentBill | null;
  /**
   * The deposit sheet shows this as what is still owed, with anything below zero shown as 0.
   */
  readonly balance: number;
  readonly deposit: number;
  readonly message: string | null;
  readonly pageVazi: string | null;
  readonly startedOn: LocalDate | null;
  readonly increasePercent: number | null;
  readonly increaseEveryMonths: number;
  readonly nextIncreaseOn: LocalDate | null;
  readonly nextRent: number | null;
  /**
   * The bill sheet matches these by year and month alone, so the day within the month doesn't
   * matter there.
   */
  readonly unbilledMonths: readonly LocalDate[];
}

/**
 * Takes the raw value because `JsonReader.list` accepts only objects as items, and these are
 * texts. Missing or null gives an empty list, but a single bad entry fails the read:
 * `['2026-01-01', 5]` throws and does not drop the 5.
 */
function strictDates(value: unknown): LocalDate[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"unbilledMonths" is not a list');
  return value.map((item) => {
    const day = typeof item === 'string' ? LocalDate.tryParse(item) : null;
    if (day === null) throw new TypeError('"unbilledMonths" holds a text that is not a date');
    return day;
  });
}

/** A null start reads as an empty text; an empty or unreadable one is absent, not a failure. */
function lenientDate(r: JsonReader, key: string): LocalDate | null {
  const value = r.json[key];
  // A value of another type, such as a number, is also absent here, where `dateOrNone` would
  // throw.
  return typeof value === 'string' ? LocalDate.tryParse(value) : null;
}

export function readTenancy(r: JsonReader): Tenancy {
  const phone = r.numberOrNone('phone');
  // Looked at raw first, since `r.object` throws on null and a tenancy may have no bill.
  const bill = r.json.bill;
  return {
    id: r.text('id'),
    accountId: r.text('accountId'),
    name: r.text('name'),
    phone: phone === null ? null : Math.trunc(phone),
    unitLabel: r.text('unitLabel'),
    rent: r.number('rent'),
    dueDay: r.whole('dueDay'),
    meterRate: r.numberOrNone('meterRate'),
    lines: r.list('lines', RentLine.fromJson),
    lastReading: r.numberOrNone('lastReading'),
    avgUnits: r.numberOrNone('avgUnits'),
    bill: bill === undefined || bill === null ? null : readRentBill(r.object('bill')),
    balance: r.number('balance'),
    deposit: r.number('deposit'),
    message: r.textOrNone('message'),
    pageVazi: r.textOrNone('pageVazi'),
    startedOn: lenientDate(r, 'startedOn'),
    increasePercent: r.numberOrNone('increasePercent'),
    increaseEveryMonths: r.numberOrNone('increaseEveryMonths') === null ? 12 : r.whole('increaseEveryMonths'),
    nextIncreaseOn: r.dateOrNone('nextIncreaseOn'),
    nextRent: r.numberOrNone('nextRent'),
    unbilledMonths: strictDates(r.json.unbilledMonths),
  };
}

/** The landlord's whole book, as every rent write answers it. */
export interface RentBook {
  readonly billedCount: number;
  readonly billedTotal: number;
  readonly dueTotal: number;
  readonly depositTotal: number;
  readonly tenancies: readonly Tenancy[];
}

/**
 * The count is truncated to a whole number, while the money totals keep their fractions.
 */
export function readRentBook(r: JsonReader): RentBook {
  return {
    billedCount: r.whole('billedCount'),
    billedTotal: r.number('billedTotal'),
    dueTotal: r.number('dueTotal'),
    depositTotal: r.number('depositTotal'),
    tenancies: r.list('tenancies', readTenancy),
  };
}

/** What the tenancy sheet sends to make or change a tenancy. */
export interface TenancyDraft {
  readonly accountId: string;
  readonly unitLabel: string;
  readonly rent: number;
  readonly dueDay: number;
  readonly meterRate: number | null;
  readonly openingReading: number | null;
  readonly lines: readonly RentLine[];
  readonly deposit: number | null;
}

/**
 * Nulls are written out as keys, not left off, so a save carries all eight fields whatever the
 * draft holds.
 */
export function tenancyDraftJson(d: TenancyDraft): Record<string, unknown> {
  return {
    accountId: d.accountId,
    unitLabel: d.unitLabel,
    rent: d.rent,
    dueDay: d.dueDay,
    meterRate: d.meterRate,
    openingReading: d.openingReading,
    lines: d.lines.map((line) => line.toJson()),
    deposit: d.deposit,
  };
}
