/*
 * Parses one worker and answers whether that worker was employed on a given day. The nullable
 * fields mark what may be absent, and `worksOn` relies on just the two stored dates.
 */
import {
  type JsonObject,
  strictBool,
  strictDate,
  strictDateOrNone,
  strictNumber,
  strictNumberOrNone,
  strictText,
  strictTextOrNone,
} from '../../../../core/json/json_readers';
import type { LocalDate } from '../../../../core/utils/local_date';
import { type CrewRateUnit, parseCrewRateUnit } from './crew_enums';
import { crewPhone } from './crew_phone';

/** One worker of a crew; advances go into the worker's ledger account. */
export class CrewWorker {
  constructor(
    readonly id: string,
    readonly accountId: string,
    readonly name: string,
    readonly phone: number | null,
    readonly role: string | null,
    readonly rate: number,
    readonly rateUnit: CrewRateUnit,
    readonly overtimeRate: number | null,
    readonly joinedOn: LocalDate,
    readonly leftOn: LocalDate | null,
    readonly onVazi: boolean,
  ) {}

  static fromJson(json: JsonObject): CrewWorker {
    const worker = new CrewWorker(
      strictText(json, 'id'),
      strictText(json, 'accountId'),
      strictText(json, 'name'),
      crewPhone(json, 'phone'),
      strictTextOrNone(json, 'role'),
      strictNumber(json, 'rate'),
      parseCrewRateUnit(strictText(json, 'rateUnit')),
      strictNumberOrNone(json, 'overtimeRate'),
      strictDate(json, 'joinedOn'),
      strictDateOrNone(json, 'leftOn'),
      strictBool(json, 'onVazi'),
    );
    // Read after the worker is built and then dropped, so the worker object carries no such date.
    strictDateOrNone(json, 'settledTo');
    return worker;
  }

  /** Employed on the day: the joining day and the leaving day both count. */
  worksOn(day: LocalDate): boolean {
    // With `joinedOn` 2024-03-05 and `leftOn` 2024-03-10, the 4th and 11th answer false, the 5th
    // and 10th true. A null `leftOn` leaves the end open.
    if (day.isBefore(this.joinedOn)) return false;
    return this.leftOn === null || !day.isAfter(this.leftOn);
  }
}
