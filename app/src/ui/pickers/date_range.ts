import type { LocalDate } from '../../core/utils/local_date';

/** Two calendar days, both included; `start` is never after `end`. */
export interface DateRange {
  readonly start: LocalDate;
  readonly end: LocalDate;
}
