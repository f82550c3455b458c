/*
 * Turns an untyped commit payload into a VoiceCommitData whose field types VoiceCommitStore can
 * rely on. readCommitData passes the optional fields through num and text, which answer null
 * instead of failing, and raises BAD_USER_INPUT for a bad key, too many lines or a malformed day.
 * lineTotal later prices the lines for the store.
 */
import { ApiError } from '../../api_error.ts';

/** One slip line as a commit carries it. */
export interface CommitLine {
  words: string;
  qty: number | null;
  unit: string | null;
  price: number | null;
  rate: boolean;
}

/** The voice commit's input, read leniently: a missing or mistyped optional value is none. */
export interface VoiceCommitData {
  kind: string;
  key: string;
  lines: CommitLine[];
  paid: number | null;
  contactId: string | null;
  item: string | null;
  value: number | null;
  unit: string | null;
  amount: number | null;
  head: string | null;
  /**
   * Null is kept apart from false because a loan with no direction said is booked as given.
   */
  gave: boolean | null;
  contactName: string | null;
  note: string | null;
  phone: string | null;
  supplier: boolean;
  items: string[];
  income: boolean;
  heard: string | null;
  eventId: string | null;
  corrected: boolean;
  jobId: string | null;
  status: string | null;
  pocketId: string | null;
  day: string | null;
  repeat: string | null;
  orderId: string | null;
  months: number | null;
  down: number | null;
  sentTo: string | null;
  joinEntry: string | null;
}

const MAX_KEY = 100;
const MAX_LINES = 100;

/**
 * Numeric strings such as "5" become null too. Zero and negative numbers pass, so the code that
 * uses them sets its own limits.
 */
function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function text(value: unknown, max = 500): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed.slice(0, max);
}

/** The line's total: its price, times the quantity when the price is per unit; none without a price. */
export function lineTotal(line: CommitLine): number | null {
  // A price of 40 per unit for 3 gives 120, and a missing quantity counts as 1. A price of 0 gives
  // 0, not null, which matters to callers that fall back to the item's own price on null.
  if (line.price === null) return null;
  return line.rate ? line.price * (line.qty ?? 1) : line.price;
}

export function readCommitData(value: unknown): VoiceCommitData {
  const data = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const key = typeof data.idempotencyKey === 'string' ? data.idempotencyKey.trim() : '';
  // A long key is refused rather than cut, since two keys with the same first 100 characters would
  // otherwise become one.
  if (key === '' || key.length > MAX_KEY) throw new ApiError('idempotencyKey is required', 'BAD_USER_INPUT');
  const lines = Array.isArray(data.lines) ? data.lines : [];
  if (lines.length > MAX_LINES) throw new ApiError('একবারে এত লাইন নেওয়া যায় না', 'BAD_USER_INPUT');
  // Cutting to ten characters first lets a full ISO timestamp through as its date part.
  const day = text(data.day, 10);
  if (day !== null && !/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new ApiError('দিনটি ঠিক নেই', 'BAD_USER_INPUT');
  return {
    kind: String(data.kind ?? ''),
    key,
    lines: lines.map((raw) => {
      // An entry that is not an object still becomes a line, with empty words, so the list keeps
      // its length and order.
      const line = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      return {
        words: text(line.words, 200) ?? '',
        qty: num(line.qty),
        unit: text(line.unit, 20),
        price: num(line.price),
        rate: line.priceKind === 'RATE',
      };
    }),
    paid: num(data.paid),
    contactId: text(data.contactId, 60),
    item: text(data.item, 200),
    value: num(data.value),
    unit: text(data.unit, 20),
    amount: num(data.amount),
    head: text(data.head, 200),
    gave: typeof data.gave === 'boolean' ? data.gave : null,
    contactName: text(data.contactName, 200),
    note: text(data.note),
    phone: text(data.phone, 30),
    supplier: data.supplier === true,
    items: Array.isArray(data.items)
      ? data.items.map((i) => text(i, 200)).filter((i): i is string => i !== null)
      : [],
    income: data.income === true,
    heard: text(data.heard),
    eventId: text(data.eventId, 60),
    corrected: data.corrected === true,
    jobId: text(data.jobId, 60),
    status: text(data.status, 20),
    pocketId: text(data.pocketId, 60),
    day,
    repeat: text(data.repeat, 60),
    orderId: text(data.orderId, 60),
    months: num(data.months),
    down: num(data.down),
    sentTo: text(data.sentTo, 200),
    joinEntry: text(data.joinEntry, 60),
  };
}
