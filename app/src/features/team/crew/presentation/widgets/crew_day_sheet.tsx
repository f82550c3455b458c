/*
 * Edits one worker's day in local state and hands the result to whoever opened the sheet, without
 * saving anything itself. The day's stored mark, if there is one, seeds the status, hours and
 * note. Chips and stepper then change the state, while the note's text lives in its controller and
 * is read only when the button is pressed. At that point an old day without a reason is refused
 * with an error, and anything else is popped as the choice.
 */
import { useRef, useState } from 'react';
import { tr, trf } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import type { LocalDate } from '../../../../../core/utils/local_date';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { type InputFilter, LedgerField } from '../../../../../ui/fields/ledger_field';
import { TextController } from '../../../../../ui/fields/text_controller';
import { bnDate, qty } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import { type CrewStatus, isWorkedStatus } from '../../data/crew_enums';
import type { CrewWorkerRow } from '../../data/crew_worker_row';
import { ChoiceChips } from './choice_chips';
import { crewStatusLabels } from './crew_kinds';

/** What the day sheet closes with; the page sends the overtime only for a worked day. */
export interface CrewDayChoice {
  readonly status: CrewStatus;
  /**
   * Null when the field is blank or holds only spaces.
   */
  readonly note: string | null;
  /**
   * Filled in even when the stepper is hidden, so read it together with the status.
   */
  readonly overtime: number;
}

// Hours step by one; a stored half hour steps onto the bound, never past it to −0.5 or 16.5.
const maxOvertime = 16;
const noteLimit: InputFilter = (next, previous) => (next.length <= 80 ? next : previous);

/** A change to a day more than this many days back needs a reason. */
const reasonAfterDays = 7;

/** One worker's day: status, overtime hours and a note. Sends nothing; closes with the choice. */
export function CrewDaySheet({
  row,
  day,
  today,
}: {
  readonly row: CrewWorkerRow;
  readonly day: LocalDate;
  readonly today: LocalDate;
}) {
  const current = row.on(day);
  // An unmarked day starts as full, so saving it untouched marks a full day. The stored values are
  // read on the first draw only; showing another day needs a newly mounted sheet.
  const [status, setStatus] = useState<CrewStatus>(current?.status ?? 'full');
  const [overtime, setOvertime] = useState(current?.overtimeHours ?? 0);
  // The ref keeps the first controller for the sheet's whole life, so typed text survives each
  // redraw.
  const note = useRef(new TextController(current?.note ?? '')).current;
  const [error, setError] = useState<string | null>(null);
  // The comparison is strict: a day exactly 7 back still saves without a reason.
  const old = day.daysUntil(today) > reasonAfterDays;
  // Deposit workers get their own status labels and no overtime stepper.
  const deposit = row.worker.rateUnit === 'deposit';

  const done = () => {
    // Trimmed before the check, so spaces alone don't pass as a reason.
    const text = note.text.trim();
    if (old && text === '') return setError(tr('৭ দিনের পুরনো দিন বদলাতে কারণ লিখুন'));
    const choice: CrewDayChoice = { status, note: text === '' ? null : text, overtime };
    appNavigator.pop(choice);
  };

  const step = {
    border: 'none',
    background: 'none',
    fontSize: 22,
    padding: '4px 12px',
    cursor: 'pointer',
  } as const;
  // The notice on a settled day only informs; the controls below stay usable. The stepper shows
  // only for a worked status of a worker who isn't on deposit.
  return (
    <div data-testid="crew-day-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>{`${row.worker.name} · ${bnDate(day)}`}</h2>
      {current?.settled === true && (
        <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>
          {tr('এই দিনের টাকা দেওয়া হয়ে গেছে; বদল পরের হিসাবে যোগ হবে')}
        </div>
      )}
      <ChoiceChips choices={crewStatusLabels(deposit)} chosen={status} onChosen={setStatus} />
      {isWorkedStatus(status) && !deposit && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1 }}>{tr('ওভারটাইম')}</span>
          <button
            type="button"
            style={step}
            aria-label={tr('কম')}
            title={tr('কম')}
            disabled={overtime <= 0}
            onClick={() => setOvertime((h) => Math.max(0, h - 1))}
          >
            −
          </button>
          <span data-testid="crew-overtime">{trf('{0} ঘণ্টা', [qty(overtime)])}</span>
          <button
            type="button"
            style={step}
            aria-label={tr('বেশি')}
            title={tr('বেশি')}
            disabled={overtime >= maxOvertime}
            onClick={() => setOvertime((h) => Math.min(maxOvertime, h + 1))}
          >
            +
          </button>
        </div>
      )}
      <LedgerField
        controller={note}
        hint={old ? tr('কেন বদলাচ্ছেন') : tr('নোট (ইচ্ছে হলে)')}
        inputFormatters={[noteLimit]}
      />
      {error !== null && (
        <div role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </div>
      )}
      <LedgerPrimaryButton label={tr('সেভ করুন')} onPressed={done} />
    </div>
  );
}
