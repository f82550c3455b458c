import {
  type JsonObject,
  strictBool,
  strictDate,
  strictNumber,
  strictText,
  strictTextOrNone,
} from '../../../../core/json/json_readers';
import type { LocalDate } from '../../../../core/utils/local_date';
import { type CrewStatus, parseCrewStatus } from './crew_enums';

/** A worker's mark for one day. */
export class CrewDay {
  constructor(
    readonly onDay: LocalDate,
    readonly status: CrewStatus,
    readonly overtimeHours: number,
    readonly note: string | null,
    /** The day's money has already been settled. */
    readonly settled: boolean,
  ) {}

  static fromJson(json: JsonObject): CrewDay {
    return new CrewDay(
      strictDate(json, 'onDay'),
      parseCrewStatus(strictText(json, 'status')) ?? 'absent',
      strictNumber(json, 'overtimeHours'),
      strictTextOrNone(json, 'note'),
      strictBool(json, 'settled'),
    );
  }
}
