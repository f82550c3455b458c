import { shortMonthName } from '../../../../core/i18n/bn_clock';
import { digits } from '../../../../core/i18n/tr';
import type { LocalDate } from '../../../../core/utils/local_date';
import { money } from '../../../../ui/format/ledger_format';
import type { Memo, MemoLine } from '../../../cart/printing/memo';
import type { MemoHeader } from '../../../cart/printing/memo_printer';
import type { CrewBook } from '../data/crew_book';
import { crewDayRate, crewOvertimeRate } from '../data/crew_pay_math';
import type { CrewWorkerRow } from '../data/crew_worker_row';

/** Two dates as "d MMM – d MMM" in the app's language and digits. */
export function crewSpan(from: LocalDate, to: LocalDate): string {
  const day = (d: LocalDate) => `${digits(d.day)} ${shortMonthName(d.month)}`;
  return `${day(from)} – ${day(to)}`;
}

const whole = (value: number) => money(Math.abs(value), { whole: true });

/**
 * A worker's line name on the printed sheet: the name, the advances and what was carried in when there are
 * any, and the period's total. Printed texts stay Bengali whatever the app language.
 */
export function crewSheetTitle(row: CrewWorkerRow): string {
  const period = row.period;
  const parts = [row.worker.name];
  if (period === null) return parts[0] ?? '';
  if (period.advances >= 0.5) parts.push(`অগ্রিম ৳${whole(period.advances)}`);
  if (Math.abs(period.carriedIn) >= 0.5) parts.push(`আগের ৳${whole(period.carriedIn)}`);
  parts.push(`মোট ৳${whole(period.due)}`);
  return parts.join(' · ');
}

/** The period's attendance and wage sheet as a memo, or null when no worker has anything open. */
export function crewSheetMemo(book: CrewBook, header: MemoHeader, now: Date): Memo | null {
  const rows = book.workers.filter((row) => row.period !== null);
  if (rows.length === 0) return null;
  const lines: MemoLine[] = [];
  let total = 0;
  for (const row of rows) {
    const period = row.period;
    if (period === null) continue;
    lines.push({
      title: crewSheetTitle(row),
      unit: 'দিন',
      quantity: period.days,
      price: crewDayRate(row.worker),
    });
    if (period.overtimeHours > 0) {
      lines.push({
        title: 'ওভারটাইম',
        unit: 'ঘণ্টা',
        quantity: period.overtimeHours,
        price: crewOvertimeRate(row.worker),
      });
    }
    total += period.due;
  }
  return {
    shop: header.name === '' ? book.crew.title : header.name,
    shopLine: header.line,
    sale: false,
    at: now,
    heading: book.isDeposit ? 'জমার হিসাব' : 'হাজিরা ও মজুরি',
    // With a heading of its own the memo prints the party line bare: here the crew and its span.
    party: `${book.crew.title} · ${crewSpan(book.from, book.periodTo)}`,
    lines,
    total,
    paid: total,
    discount: 0,
    footer: 'সই: ____________',
    payVazi: null,
  };
}
