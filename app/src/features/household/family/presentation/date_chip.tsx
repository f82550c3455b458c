/*
 * Draws a button for a day the caller holds; a tap awaits the date picker, and a picked day goes
 * back through onPicked for the caller to store.
 */
import { tr } from '../../../../core/i18n/tr';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { bnDate } from '../../../../ui/format/ledger_format';
import { showDatePicker } from '../../../../ui/pickers/show_date_picker';
import { HouseholdGlyphs } from '../../household_glyphs';

/** A chip with the chosen day ("আজ" for today) that opens the date picker: no day after today. */
export function DateChip({
  day,
  onPicked,
}: {
  readonly day: LocalDate;
  readonly onPicked: (day: LocalDate) => void;
}) {
  const today = LocalDate.today();
  const pick = async () => {
    // The picker ends at today, so a day in the future opens it on today instead.
    const initial = day.isAfter(today) ? today : day;
    // The range starts 365 days back, or at the initial day when that is older, so the opening day
    // lies within the range.
    const yearAgo = today.plusDays(-365);
    const picked = await showDatePicker(initial, {
      first: initial.isBefore(yearAgo) ? initial : yearAgo,
      last: today,
    });
    if (picked !== undefined) onPicked(picked);
  };
  return (
    <button
      type="button"
      className="kit-button kit-button--outlined"
      style={{ minHeight: 36 }}
      onClick={() => void pick()}
    >
      <Icon glyph={HouseholdGlyphs.calendar} size={16} /> {day.equals(today) ? tr('আজ') : bnDate(day)}
    </button>
  );
}
