import { roundHalfAway } from '../../../../core/utils/round_half_away';
import type { CrewPeriod } from './crew_period';
import type { CrewWorker } from './crew_worker';
import type { CrewWorkerRow } from './crew_worker_row';

/** Hours in a working day, for an overtime rate worked out from the day rate. */
const hoursPerDay = 8;
const daysPerMonth = 30;

/** What one day is worth for the worker's rate unit. */
export function crewDayRate(worker: CrewWorker): number {
  switch (worker.rateUnit) {
    case 'half':
      return worker.rate * 2;
    case 'month':
      return worker.rate / daysPerMonth;
    default:
      return worker.rate;
  }
}

/** Pay per overtime hour; a deposit worker's overtime is never priced. */
export function crewOvertimeRate(worker: CrewWorker): number {
  if (worker.rateUnit === 'deposit') return 0;
  return worker.overtimeRate ?? crewDayRate(worker) / hoursPerDay;
}

/** The paid field's first text: the due in whole taka when something is due, else "0". */
export function initialPaidText(period: CrewPeriod | null): string {
  if (period === null || period.due <= 0) return '0';
  return String(roundHalfAway(period.due, 0));
}

/** A typed amount, or null when the trimmed text is not a number. */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The total the pay button shows: fields that are not numbers count 0. */
export function paidTotal(texts: Iterable<string>): number {
  let total = 0;
  for (const text of texts) total += readAmount(text) ?? 0;
  return total;
}

export type CrewPayments =
  | { readonly ok: true; readonly payments: ReadonlyMap<string, number> }
  | { readonly ok: false; readonly badName: string };

/** The payments in row order, or the first worker whose amount is empty, not a number or below 0. */
export function readPayments(
  rows: readonly CrewWorkerRow[],
  paid: ReadonlyMap<string, string>,
): CrewPayments {
  const payments = new Map<string, number>();
  for (const row of rows) {
    const amount = readAmount(paid.get(row.worker.id) ?? '');
    if (amount === null || amount < 0) return { ok: false, badName: row.worker.name };
    payments.set(row.worker.id, amount);
  }
  return { ok: true, payments };
}
