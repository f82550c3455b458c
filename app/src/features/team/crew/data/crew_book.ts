import {
  type JsonObject,
  strictBool,
  strictDate,
  strictInteger,
  strictListOf,
  strictNumber,
  strictObject,
} from '../../../../core/json/json_readers';
import { LocalDate } from '../../../../core/utils/local_date';
import { Crew } from './crew';
import type { CrewStatus } from './crew_enums';
import { CrewWorkerRow } from './crew_worker_row';

/** One crew's attendance book for a span of days; `today` is the server's. */
export class CrewBook {
  constructor(
    readonly crew: Crew,
    readonly from: LocalDate,
    readonly to: LocalDate,
    readonly today: LocalDate,
    readonly markedToday: number,
    readonly payDay: boolean,
    readonly periodTo: LocalDate,
    readonly workers: readonly CrewWorkerRow[],
    readonly dueTotal: number,
  ) {}

  static fromJson(json: JsonObject): CrewBook {
    return new CrewBook(
      Crew.fromJson(strictObject(json.crew, 'crew')),
      strictDate(json, 'from'),
      strictDate(json, 'to'),
      strictDate(json, 'today'),
      strictInteger(json, 'markedToday'),
      strictBool(json, 'payDay'),
      strictDate(json, 'periodTo'),
      strictListOf(json, 'workers', CrewWorkerRow.fromJson),
      strictNumber(json, 'dueTotal'),
    );
  }

  /** Every calendar day from `from` to `to`, both included. */
  get days(): readonly LocalDate[] {
    const days: LocalDate[] = [];
    for (let day = this.from; !day.isAfter(this.to); day = LocalDate.of(day.year, day.month, day.day + 1)) {
      days.push(day);
    }
    return days;
  }

  /** Rows with something to settle. */
  get open(): readonly CrewWorkerRow[] {
    return this.workers.filter((row) => {
      const period = row.period;
      return period !== null && (Math.abs(period.due) >= 0.5 || period.days > 0);
    });
  }

  get isDeposit(): boolean {
    return this.workers.length > 0 && this.workers.every((row) => row.worker.rateUnit === 'deposit');
  }

  get workingToday(): readonly CrewWorkerRow[] {
    return this.workers.filter((row) => row.worker.worksOn(this.today));
  }

  get unmarkedToday(): readonly CrewWorkerRow[] {
    return this.workingToday.filter((row) => row.on(this.today) === null);
  }

  withMark(workerId: string, day: LocalDate, status: CrewStatus): CrewBook {
    return new CrewBook(
      this.crew,
      this.from,
      this.to,
      this.today,
      this.markedToday,
      this.payDay,
      this.periodTo,
      this.workers.map((row) => (row.worker.id === workerId ? row.withMark(day, status) : row)),
      this.dueTotal,
    );
  }
}
