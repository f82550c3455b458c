import type { LocalDate } from '../../../../core/utils/local_date';
import {
  date,
  dateOrNone,
  type Json,
  number,
  numberOrNone,
  text,
  textOrNone,
  truth,
} from '../../data/team_json';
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

  static fromJson(json: Json): CrewWorker {
    const worker = new CrewWorker(
      text(json, 'id'),
      text(json, 'accountId'),
      text(json, 'name'),
      crewPhone(json, 'phone'),
      textOrNone(json, 'role'),
      number(json, 'rate'),
      parseCrewRateUnit(text(json, 'rateUnit')),
      numberOrNone(json, 'overtimeRate'),
      date(json, 'joinedOn'),
      dateOrNone(json, 'leftOn'),
      truth(json, 'onVazi'),
    );
    dateOrNone(json, 'settledTo');
    return worker;
  }

  /** Employed on the day: the joining day and the leaving day both count. */
  worksOn(day: LocalDate): boolean {
    if (day.isBefore(this.joinedOn)) return false;
    return this.leftOn === null || !day.isAfter(this.leftOn);
  }
}
