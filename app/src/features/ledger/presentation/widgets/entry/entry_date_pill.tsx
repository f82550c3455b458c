import { LocalDate } from '../../../../../core/utils/local_date';
import { Icon } from '../../../../../ui/components/icon';
import { bnDate } from '../../../../../ui/format/ledger_format';

const calendarGlyph = 57443;

export interface EntryDatePillProps {
  readonly date: Date;
  /** The date of the entry being edited: the earliest day offered when it is older than a year. */
  readonly entryDate: Date | null;
  readonly onPicked: (date: Date) => void;
  readonly now?: Date;
}

/** The entry's day, from a year back (or the edited entry's day) to today; the time of day stays. */
export function EntryDatePill({ date, entryDate, onPicked, now = new Date() }: EntryDatePillProps) {
  const today = LocalDate.today(now);
  const yearBack = today.plusDays(-365);
  const entryDay = entryDate === null ? null : LocalDate.ofInstant(entryDate);
  const first = entryDay === null || !entryDay.isBefore(yearBack) ? yearBack : entryDay;
  const shown = LocalDate.ofInstant(date);
  return (
    <label className="entry-date-pill">
      <Icon glyph={calendarGlyph} size={16} />
      <span>{bnDate(date, today)}</span>
      <input
        type="date"
        className="entry-date-input"
        data-testid="entry-date"
        min={first.toString()}
        max={today.toString()}
        value={shown.toString()}
        onChange={(e) => {
          const picked = LocalDate.tryParse(e.target.value);
          if (picked === null || picked.isAfter(today) || picked.isBefore(first)) return;
          onPicked(onDay(date, shown.daysUntil(picked)));
        }}
      />
    </label>
  );
}

/** The same wall-clock time, some calendar days later (or earlier). */
function onDay(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}
