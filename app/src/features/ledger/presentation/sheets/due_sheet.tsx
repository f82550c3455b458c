/*
 * Lets the user choose an account's due date by chip or calendar and stores it through `dues`.
 * `dueSheetStart` supplies the starting values once; after that the sheet's own state holds the
 * date and the reminder switch, and chips and calendar show and set that same date. Saving and
 * clearing both go through `save`, which closes the sheet with the stored due on success and keeps
 * it open with a message on failure. The sign of the account's amount decides the wording and
 * whether the switch is offered.
 */
import { useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LocalDate } from '../../../../core/utils/local_date';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { reminderHour } from '../../../../ui/format/due_label';
import { bnDate } from '../../../../ui/format/ledger_format';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerDue } from '../../data/ledger_due';
import type { ReminderInsight } from '../../data/reminder_insight';
import type { DueDateCubit } from '../bloc/due_date_cubit';
import { dueSheetStart } from '../widgets/due/due_sheet_start';
import '../widgets/due/due.css';

/** What the sheet closes with after a save: the due as the server now holds it (null once cleared). */
export interface DueSheetResult {
  readonly due: LedgerDue | null;
}

export interface DueSheetProps {
  readonly account: LedgerAccount;
  /**
   * Null when no due is set yet, in which case the button that clears it is left out.
   */
  readonly due: LedgerDue | null;
  readonly advice: ReminderInsight | null;
  /**
   * Only `save` is asked for, so a plain object with that one method will do, as in the test.
   */
  readonly dues: Pick<DueDateCubit, 'save'>;
}

/**
 * Days are counted from today and double as React keys, so they must differ. Labels are translated
 * when drawn.
 */
const quickChoices: readonly { readonly days: number; readonly label: string }[] = [
  { days: 0, label: 'আজ' },
  { days: 1, label: 'কাল' },
  { days: 7, label: '৭ দিন পর' },
  { days: 15, label: '১৫ দিন পর' },
  { days: 30, label: '৩০ দিন পর' },
];
/**
 * The calendar runs from today to this many days ahead.
 */
const pickerDays = 365;

/** Sets, moves or clears an account's due date and its automatic SMS reminders. */
export function DueSheet({ account, due, advice, dues }: DueSheetProps) {
  const entry = useEntry();
  const isMounted = useIsMounted();
  // A negative amount means the user owes the account. Zero falls on the other side, with the
  // collecting title and the reminder switch.
  const payable = account.amount < 0;
  // Read once, so the chips, the calendar limits and the selection keep agreeing if the sheet
  // stays open past midnight.
  const [today] = useState(() => LocalDate.today());
  // Worked out on the first render only; later changes of the props do not overwrite what the user
  // has chosen.
  const [start] = useState(() => dueSheetStart(due, advice, payable, today));
  const [date, setDate] = useState(start.date);
  const [autoRemind, setAutoRemind] = useState(start.autoRemind);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Decides what the calendar chip shows: a general label when a quick choice matches, otherwise
  // the date itself. With today at 3 March, 10 March matches the 7-day choice and 11 March matches
  // none. The suggested date is not looked at here.
  const quickSelected = quickChoices.some((c) => today.plusDays(c.days).equals(date));
  // Null both without advice and when the advice has no usual hour; either way the general caption
  // is shown.
  const usualHour = advice?.usualHour ?? null;

  // Null clears the due. The date is passed in rather than read from state, because the clear
  // button saves null while `date` still holds a day.
  const save = async (chosen: LocalDate | null) => {
    // Ignores another tap while a save is running.
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      // The switch is hidden when the user is the one who owes, so a fixed true is sent instead of
      // a state the user cannot see.
      const saved = await dues.save(chosen, { autoRemind: payable ? true : autoRemind });
      // Wrapped in an object, so that a cleared due, `{ due: null }`, differs from having no
      // result at all.
      const result: DueSheetResult = { due: saved };
      entry.pop(result);
    } catch (error) {
      // The caught `error` hides the state of the same name inside this block.
      if (isMounted()) setError(serverSaid(error, tr('সেভ করা যায়নি, আবার চেষ্টা করুন')));
    } finally {
      // After a success the sheet has been popped and may already be gone, hence the check.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <div className="due-sheet">
      <h2 className="due-sheet-title">{tr(payable ? 'দেওয়ার তারিখ' : 'আদায়ের তারিখ')}</h2>
      <p className="due-sheet-question">
        {trf(payable ? '{0}-কে কবে দেবেন?' : '{0} কবে দেবেন?', [account.title])}
      </p>
      <div className="due-chips">
        {start.suggested !== null && (
          <Chip
            label={trf('সাধারণত {0} তারিখে দেন', [digits(String(advice?.usualDay ?? ''))])}
            selected={start.suggested.equals(date)}
            onTap={() => start.suggested !== null && setDate(start.suggested)}
          />
        )}
        {quickChoices.map((choice) => (
          <Chip
            key={choice.days}
            label={tr(choice.label)}
            selected={today.plusDays(choice.days).equals(date)}
            onTap={() => setDate(today.plusDays(choice.days))}
          />
        ))}
        <span className={quickSelected ? 'due-chip' : 'due-chip due-chip--picked'}>
          {quickSelected ? tr('অন্য তারিখ') : bnDate(date, today)}
          <input
            type="date"
            className="due-chip-date"
            aria-label={tr('অন্য তারিখ')}
            min={today.toString()}
            max={today.plusDays(pickerDays).toString()}
            value={date.toString()}
            onChange={(e) => {
              const picked = LocalDate.tryParse(e.target.value);
              // Text that does not parse, such as the empty value of a cleared field, leaves the
              // earlier date in place, so there is always a date to save.
              if (picked !== null) setDate(picked);
            }}
          />
        </span>
      </div>
      {!payable && (
        <div className="due-switch">
          <span className="due-switch-text">
            <span className="due-switch-title">{tr('নিজে থেকে এসএমএস তাগাদা')}</span>
            <span className="due-switch-caption">
              {usualHour === null
                ? tr('ওই দিন, তারপর সপ্তাহে একবার, মোট ৩ বার। আপনার এসএমএস ব্যালেন্স থেকে যাবে।')
                : trf(
                    'ওই দিন {0}-এ, উনি সাধারণত যে সময়ে দেন তার একটু আগে। তারপর সপ্তাহে একবার, মোট ৩ বার। আপনার এসএমএস ব্যালেন্স থেকে যাবে।',
                    [reminderHour(advice?.sendHour ?? 0)],
                  )}
            </span>
          </span>
          <LedgerSwitch label={tr('নিজে থেকে এসএমএস তাগাদা')} on={autoRemind} onChanged={setAutoRemind} />
        </div>
      )}
      {error !== null && (
        <p className="due-error" role="alert">
          {error}
        </p>
      )}
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={() => save(date)} />
      {due !== null && (
        <button type="button" className="due-clear" disabled={busy} onClick={() => void save(null)}>
          {tr('তারিখ মুছুন')}
        </button>
      )}
    </div>
  );
}

/**
 * The selection is carried by `aria-pressed` rather than by a class, so assistive technology hears
 * it too.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="due-chip" aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}
