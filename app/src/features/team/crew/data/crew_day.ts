import type { LocalDate } from '../../../../core/utils/local_date';
import { date, type Json, number, text, textOrNone, truth } from '../../data/team_json';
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

  static fromJson(json: Json): CrewDay {
    return new CrewDay(
      date(json, 'onDay'),
      parseCrewStatus(text(json, 'status')) ?? 'absent',
      number(json, 'overtimeHours'),
      textOrNone(json, 'note'),
      truth(json, 'settled'),
    );
  }
}
