import { useState } from 'react';
import { digits, tr } from '../../core/i18n/tr';
import { appNavigator } from '../../core/navigation/app_navigator';
import { LedgerPrimaryButton } from '../components/ledger_primary_button';
import { selectionClick } from '../haptics/selection_click';
import { showAppSheet } from '../sheets/show_app_sheet';

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

function TimePickerSheet({ initial, title }: { readonly initial: ClockTime; readonly title: string }) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const select = (label: string, value: number, count: number, set: (n: number) => void) => (
    <label style={{ display: 'grid', gap: 4, flex: 1 }}>
      <span>{label}</span>
      <select
        aria-label={label}
        value={value}
        onChange={(event) => {
          selectionClick();
          set(Number(event.target.value));
        }}
        style={{ fontSize: 22, padding: 8, borderRadius: 10 }}
      >
        {Array.from({ length: count }, (_, n) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the hours and minutes are a fixed list
          <option key={n} value={n}>
            {digits(pad(n))}
          </option>
        ))}
      </select>
    </label>
  );
  return (
    <div data-testid="time-picker" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 18 }}>{title}</h2>
      <div style={{ display: 'flex', gap: 12, alignItems: 'end' }}>
        {select(tr('ঘণ্টা'), hour, 24, setHour)}
        <span style={{ fontSize: 22, paddingBottom: 10 }}>:</span>
        {select(tr('মিনিট'), minute, 60, setMinute)}
      </div>
      <LedgerPrimaryButton label={tr('ঠিক আছে')} onPressed={() => appNavigator.pop({ hour, minute })} />
    </div>
  );
}

/** A 24-hour time picker in the app's sheet; answers the chosen time, or nothing when dismissed. */
export function showTimePicker(
  initial: ClockTime,
  title: string = tr('সময় বেছে নিন'),
): Promise<ClockTime | undefined> {
  const start = {
    hour: Math.min(23, Math.max(0, Math.trunc(initial.hour))),
    minute: Math.min(59, Math.max(0, Math.trunc(initial.minute))),
  };
  return showAppSheet<ClockTime>(() => <TimePickerSheet initial={start} title={title} />, {
    showDragHandle: true,
  });
}

/** A clock time as the server takes it: "HH:MM". */
export function clockText(time: ClockTime): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}
