import { useState } from 'react';
import { digits, tr } from '../../core/i18n/tr';
import { appNavigator } from '../../core/navigation/app_navigator';
import { LedgerPrimaryButton } from '../components/ledger_primary_button';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const HOURS = [...Array(24).keys()];
const MINUTES = [...Array(12).keys()].map((i) => i * 5);
const pad = (n: number) => digits(String(n).padStart(2, '0'));

/** Hours 0 to 23 and minutes in steps of 5; answers the chosen time. */
export function TimePickerSheet({ initial }: { readonly initial: TimeOfDay }) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute - (initial.minute % 5));
  const select = { fontSize: 22, padding: '8px 12px', borderRadius: 12 } as const;
  return (
    <div data-testid="time-picker" style={{ padding: '0 16px 16px', display: 'grid', gap: 16 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{tr('সময় বেছে নিন')}</h2>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'center', alignItems: 'center' }}>
        <select
          aria-label={tr('ঘণ্টা')}
          value={hour}
          onChange={(e) => setHour(Number(e.target.value))}
          style={select}
        >
          {HOURS.map((h) => (
            <option key={h} value={h}>
              {pad(h)}
            </option>
          ))}
        </select>
        <span style={{ fontSize: 22 }}>:</span>
        <select
          aria-label={tr('মিনিট')}
          value={minute}
          onChange={(e) => setMinute(Number(e.target.value))}
          style={select}
        >
          {MINUTES.map((m) => (
            <option key={m} value={m}>
              {pad(m)}
            </option>
          ))}
        </select>
      </div>
      <LedgerPrimaryButton label={tr('ঠিক আছে')} onPressed={() => appNavigator.pop({ hour, minute })} />
    </div>
  );
}
