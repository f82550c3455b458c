import type { LedgerBook } from '../../ledger/data/ledger_enums';
import { LedgerBook as Book } from '../../ledger/ledger_tokens';
import type { NetworkSummary } from './network_summary';

const closedForMs = 2_592_000_000;

/** Where the moment the user closed the card of a book is kept. */
export const networkCardKey = (book: LedgerBook): string =>
  `vazi_network_card_dismissed_at:${Book.value(book)}`;

/** Shown while under six in ten contacts are on the app, unless closed in the last thirty days. */
export function networkCardVisible(summary: NetworkSummary, closedAt: Date | null, now: Date): boolean {
  if (summary.contacts === 0) return false;
  if (summary.onVazi >= summary.contacts) return false;
  if (summary.onVazi / summary.contacts >= 0.6) return false;
  if (closedAt === null) return true;
  return now.getTime() - closedAt.getTime() >= closedForMs;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time, ISO 8601 extended with fractional seconds and no zone. */
export function localStamp(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/** Reads a stored stamp back as local time; anything else is null. */
export function readLocalStamp(text: string | null): Date | null {
  if (text === null) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '0'] = m;
  const at = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Math.floor(Number(`0.${frac}`) * 1000),
  );
  return Number.isNaN(at.getTime()) || at.getMonth() !== Number(mo) - 1 ? null : at;
}
