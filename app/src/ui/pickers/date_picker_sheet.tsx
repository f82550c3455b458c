/*
 * Shows one month as a table of day buttons between two bounds and closes its navigator entry with
 * the picked day or range. The selection passed in only seeds the shown month and the range ends;
 * taps then change local state, from which the marks, the step buttons and the confirm button are
 * worked out on each render. In day mode a tap closes the sheet at once, so the range state stays
 * null.
 */
import { useState } from 'react';
import { monthName } from '../../core/i18n/bn_clock';
import { dateLocale } from '../../core/i18n/text_forms';
import { digits, tr } from '../../core/i18n/tr';
import { useEntry } from '../../core/navigation/navigator_host';
import { LocalDate } from '../../core/utils/local_date';
import { Icon } from '../components/icon';
import { LedgerPrimaryButton } from '../components/ledger_primary_button';
import { bnDate } from '../format/ledger_format';
import { Glyphs } from '../tokens/glyphs';
import { calendarWeeks, clampDay, weekday, weekStartsOn } from './calendar_month';
import type { DateRange } from './date_range';
import './pickers.css';

const previousGlyph = Glyphs.back;
const nextGlyph = Glyphs.chevron;

/**
 * The mode fixes the type the sheet closes with: a LocalDate for day, a DateRange for range.
 * Callers have to await the matching type, since pop does not tie the two together here.
 */
export type DatePickerSelection =
  { readonly mode: 'day'; readonly day: LocalDate } | { readonly mode: 'range'; readonly range: DateRange };

export interface DatePickerSheetProps {
  readonly selection: DatePickerSelection;
  /** The earliest and the latest day that can be picked. */
  readonly first: LocalDate;
  readonly last: LocalDate;
  readonly title?: string;
}

/**
 * A month calendar in the app's digits. One day closes the sheet with that day; a range takes two taps
 * (either order) and the confirm button, and closes with the range.
 */
export function DatePickerSheet({ selection, first, last, title }: DatePickerSheetProps) {
  const entry = useEntry();
  // A range opens on the month of its end, not of its start.
  const shown = selection.mode === 'day' ? selection.day : selection.range.end;
  // Keeps the opening month within reach when the selection lies outside the bounds. Only the
  // shown month is clamped, not the selection.
  const opening = clampDay(shown, first, last);
  const [month, setMonth] = useState({ year: opening.year, month: opening.month });
  const [start, setStart] = useState<LocalDate | null>(
    selection.mode === 'range' ? selection.range.start : null,
  );
  const [end, setEnd] = useState<LocalDate | null>(selection.mode === 'range' ? selection.range.end : null);

  const monthStart = LocalDate.of(month.year, month.month, 1);
  // Going back makes sense only if the first day lies before this month. With March shown, a first
  // day of 1 or 5 March gives false and 28 February gives true.
  const canBack = monthStart.isAfter(first);
  // Compares the first of the next month with the last day, and equality counts, since that one
  // day can still be picked.
  const canForward = LocalDate.of(month.year, month.month + 1, 1).compareTo(last) <= 0;
  const step = (by: number) => {
    // The month number may come out as 0 or 13 here, so this depends on LocalDate.of carrying it
    // into the neighbouring year. Year and month are therefore both read back from the result.
    const next = LocalDate.of(month.year, month.month + by, 1);
    setMonth({ year: next.year, month: next.month });
  };

  const pick = (day: LocalDate) => {
    if (selection.mode === 'day') {
      entry.pop(day);
      return;
    }
    // A tap on a complete range starts over, and only a start without an end waits for a second
    // tap. Tapping 8 March and then 20 February gives 20 February to 8 March; tapping the same day
    // twice gives a range of that one day.
    if (start === null || end !== null) {
      setStart(day);
      setEnd(null);
    } else if (day.isBefore(start)) {
      setEnd(start);
      setStart(day);
    } else {
      setEnd(day);
    }
  };

  // Day mode compares with the selection passed in, as its tap closes the sheet and leaves no
  // local choice to show.
  const isChosen = (day: LocalDate): boolean => {
    if (selection.mode === 'day') return day.equals(selection.day);
    return (start !== null && day.equals(start)) || (end !== null && day.equals(end));
  };
  // Leaves out both ends, which isChosen already marks, and is false while the second tap is
  // awaited.
  const isInside = (day: LocalDate): boolean =>
    selection.mode === 'range' && start !== null && end !== null && day.isAfter(start) && day.isBefore(end);

  return (
    <div className="kit-date-picker">
      {title !== undefined && <h2 className="kit-date-picker-title">{title}</h2>}
      {selection.mode === 'range' && (
        <p className="kit-date-picker-range" aria-live="polite">
          {start === null ? '…' : bnDate(start)} – {end === null ? '…' : bnDate(end)}
        </p>
      )}
      <div className="kit-date-picker-head">
        <button
          type="button"
          className="kit-date-picker-step"
          aria-label={tr('আগের মাস')}
          disabled={!canBack}
          onClick={() => step(-1)}
        >
          <Icon glyph={previousGlyph} size={20} />
        </button>
        <span className="kit-date-picker-month">
          {monthName(month.month)} {digits(month.year)}
        </span>
        <button
          type="button"
          className="kit-date-picker-step"
          aria-label={tr('পরের মাস')}
          disabled={!canForward}
          onClick={() => step(1)}
        >
          <Icon glyph={nextGlyph} size={20} />
        </button>
      </div>
      <table className="kit-date-picker-grid">
        <thead>
          <tr>
            {weekdayNames().map((name) => (
              <th key={name} scope="col">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {calendarWeeks(month.year, month.month).map((week) => (
            <tr key={week.find((d) => d !== null)?.toString()}>
              {week.map((day, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a week are its seven weekday places
                <td key={i}>
                  {day !== null && (
                    <button
                      type="button"
                      className="kit-date-picker-day"
                      data-day={day.toString()}
                      aria-label={bnDate(day, LocalDate.of(0, 1, 1))}
                      aria-pressed={isChosen(day)}
                      data-inside={isInside(day) || undefined}
                      disabled={day.isBefore(first) || day.isAfter(last)}
                      onClick={() => pick(day)}
                    >
                      {digits(day.day)}
                    </button>
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {selection.mode === 'range' && (
        <LedgerPrimaryButton
          label={tr('ঠিক আছে')}
          onPressed={
            start === null || end === null
              ? undefined
              : () => {
                  // Both ends are known to be set in this branch, and pick has put them in order,
                  // which keeps the DateRange rule that start is not after end.
                  const range: DateRange = { start, end };
                  entry.pop(range);
                }
          }
        />
      )}
    </div>
  );
}

/** Short weekday names in the app language, from the week's first day. */
function weekdayNames(): string[] {
  // The UTC zone has to match the Date.UTC instants formatted below; in a zone behind UTC,
  // midnight would otherwise fall on the day before and shift each name by one.
  const format = new Intl.DateTimeFormat(dateLocale(), { weekday: 'short', timeZone: 'UTC' });
  // 2024-01-06 is a Saturday.
  const saturday = LocalDate.of(2024, 1, 6);
  // With a Saturday start this is (6 - 6 + 7) % 7 = 0. A Sunday start, 0, would give 1 and begin
  // the names at 7 January, so the header follows the same constant as calendarWeeks.
  const offset = (weekStartsOn - weekday(saturday) + 7) % 7;
  return Array.from({ length: 7 }, (_, i) => {
    const d = saturday.plusDays(offset + i);
    return format.format(Date.UTC(d.year, d.month - 1, d.day));
  });
}
