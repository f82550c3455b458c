import { type JsonObject, strictListOf, strictObject } from '../../../../core/json/json_readers';
import type { LocalDate } from '../../../../core/utils/local_date';
import { CrewDay } from './crew_day';
import type { CrewStatus } from './crew_enums';
import { CrewPeriod } from './crew_period';
import { CrewWorker } from './crew_worker';

/** One worker in a book: the marked days of the span and the open period. */
export class CrewWorkerRow {
  constructor(
    readonly worker: CrewWorker,
    readonly days: readonly CrewDay[],
    /** None when the worker has nothing open. */
    readonly period: CrewPeriod | null,
  ) {}

  static fromJson(json: JsonObject): CrewWorkerRow {
    const period = json.period;
    return new CrewWorkerRow(
      CrewWorker.fromJson(strictObject(json.worker, 'worker')),
      strictListOf(json, 'days', CrewDay.fromJson),
      period === undefined || period === null ? null : CrewPeriod.fromJson(strictObject(period, 'period')),
    );
  }

  on(day: LocalDate): CrewDay | null {
    return this.days.find((d) => d.onDay.equals(day)) ?? null;
  }

  /** The row as it will read once the mark is saved; the period stays as the server last sent it. */
  withMark(day: LocalDate, status: CrewStatus): CrewWorkerRow {
    const old = this.on(day);
    const kept = this.days.filter((d) => !d.onDay.equals(day));
    const mark = new CrewDay(day, status, 0, null, old?.settled ?? false);
    return new CrewWorkerRow(this.worker, [...kept, mark], this.period);
  }
}
