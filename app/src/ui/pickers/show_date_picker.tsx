import type { LocalDate } from '../../core/utils/local_date';
import { showAppSheet } from '../sheets/show_app_sheet';
import { DatePickerSheet } from './date_picker_sheet';
import type { DateRange } from './date_range';

export interface DayBounds {
  /** The earliest and the latest day offered. */
  readonly first: LocalDate;
  readonly last: LocalDate;
  readonly title?: string;
}

/** Lets the user pick one day between the bounds; none when dismissed. */
export function showDatePicker(selected: LocalDate, bounds: DayBounds): Promise<LocalDate | undefined> {
  return showAppSheet<LocalDate>(() => (
    <DatePickerSheet selection={{ mode: 'day', day: selected }} {...bounds} />
  ));
}

/** Lets the user pick a first and a last day between the bounds; none when dismissed. */
export function showDateRangePicker(selected: DateRange, bounds: DayBounds): Promise<DateRange | undefined> {
  return showAppSheet<DateRange>(() => (
    <DatePickerSheet selection={{ mode: 'range', range: selected }} {...bounds} />
  ));
}
