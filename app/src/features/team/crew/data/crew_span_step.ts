import { LocalDate } from '../../../../core/utils/local_date';
import type { CrewBook } from './crew_book';
import type { CrewStatus } from './crew_enums';

export interface CrewSpan {
  readonly from: LocalDate;
  readonly to: LocalDate;
}

/**
 * The span one step back or forward from the book's: calendar months for a monthly crew, seven days for the
 * others. Null when the new span holds today, meaning the current period (asked for without days).
 */
export function crewSpanStep(
  book: Pick<CrewBook, 'crew' | 'from' | 'to' | 'today'>,
  step: -1 | 1,
): CrewSpan | null {
  let span: CrewSpan;
  if (book.crew.payCycle === 'monthly') {
    const month = book.from.month + step;
    span = { from: LocalDate.of(book.from.year, month, 1), to: LocalDate.of(book.from.year, month + 1, 0) };
  } else {
    const move = (d: LocalDate) => LocalDate.of(d.year, d.month, d.day + 7 * step);
    span = { from: move(book.from), to: move(book.to) };
  }
  return span.from.isAfter(book.today) || span.to.isBefore(book.today) ? span : null;
}

/** The status a tap on today's button gives: full, half, absent, then full again. */
export function crewNextStatus(current: CrewStatus | null): CrewStatus {
  if (current === 'full') return 'half';
  if (current === 'half') return 'absent';
  return 'full';
}
