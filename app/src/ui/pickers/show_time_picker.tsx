import { showAppSheet } from '../sheets/show_app_sheet';
import { type TimeOfDay, TimePickerSheet } from './time_picker_sheet';

/** Lets the user pick a time of day on the 24-hour clock; none when dismissed. */
export function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showAppSheet<TimeOfDay>(() => <TimePickerSheet initial={initial} />);
}
