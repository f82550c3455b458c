import { ApiError } from '../../api_error.ts';

/** The most one entry may carry: ten crore taka, in paisa. */
export const MAX_PAISA = 1_000_000_000_00;

export type OrgDirection = 'IN' | 'OUT' | 'MOVE';
export type OrgStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

/** What the figures need of one entry. A correction (reversesId set) counts against its direction. */
export interface MoneyEntry {
  direction: OrgDirection;
  walletId: string;
  toWalletId: string | null;
  amountPaisa: number;
  head: string;
  onDay: string;
  status: OrgStatus;
  isCorrection: boolean;
  /** A hand-over records counted balances; it moves no money. */
  movesMoney: boolean;
}

export interface MoneyWallet {
  id: string;
  openingPaisa: number;
}

/**
 * Whole paisa of a typed amount: finite, above 0 (or 0 when `zeroAllowed`), below the cap, rounded half away
 * from zero at the paisa.
 */
export function toPaisa(amount: number, zeroAllowed = false): number {
  if (!Number.isFinite(amount)) throw new ApiError('টাকার অঙ্ক ঠিক নেই', 'BAD_USER_INPUT');
  const paisa = Math.sign(amount) * Math.round(Math.abs(amount) * 100);
  if (paisa < 0 || (paisa === 0 && !zeroAllowed) || paisa > MAX_PAISA) {
    throw new ApiError('টাকার অঙ্ক ঠিক নেই', 'BAD_USER_INPUT');
  }
  return paisa;
}

export const taka = (paisa: number): number => paisa / 100;

/** How one approved entry changes each wallet it touches, in paisa. */
function effects(entry: MoneyEntry): [string, number][] {
  if (entry.status !== 'APPROVED' || !entry.movesMoney) return [];
  const sign = entry.isCorrection ? -1 : 1;
  const amount = sign * entry.amountPaisa;
  if (entry.direction === 'IN') return [[entry.walletId, amount]];
  if (entry.direction === 'OUT') return [[entry.walletId, -amount]];
  if (entry.toWalletId === null) return [];
  return [
    [entry.walletId, -amount],
    [entry.toWalletId, amount],
  ];
}

/** Each wallet's balance: its opening plus approved income, less spending, plus and less moves (up to `until`). */
export function walletBalances(
  wallets: readonly MoneyWallet[],
  entries: readonly MoneyEntry[],
  until: string | null = null,
): Map<string, number> {
  const balances = new Map(wallets.map((w) => [w.id, w.openingPaisa]));
  for (const entry of entries) {
    if (until !== null && entry.onDay > until) continue;
    for (const [walletId, change] of effects(entry)) {
      balances.set(walletId, (balances.get(walletId) ?? 0) + change);
    }
  }
  return balances;
}

/** Money out of each wallet that still waits for approval. */
export function pendingOut(entries: readonly MoneyEntry[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const e of entries) {
    if (e.status !== 'PENDING' || !e.movesMoney || e.direction === 'IN' || e.isCorrection) continue;
    out.set(e.walletId, (out.get(e.walletId) ?? 0) + e.amountPaisa);
  }
  return out;
}

export interface MonthFigures {
  inPaisa: number;
  outPaisa: number;
  /** Per direction and head, in the order the heads first appear; moves have no head total. */
  heads: { direction: 'IN' | 'OUT'; head: string; paisa: number }[];
}

/** The month's income, spending and head totals from its approved entries (days from `first` to `last`). */
export function monthFigures(entries: readonly MoneyEntry[], first: string, last: string): MonthFigures {
  const heads = new Map<string, { direction: 'IN' | 'OUT'; head: string; paisa: number }>();
  let inPaisa = 0;
  let outPaisa = 0;
  for (const e of entries) {
    if (e.status !== 'APPROVED' || !e.movesMoney || e.direction === 'MOVE') continue;
    if (e.onDay < first || e.onDay > last) continue;
    const amount = (e.isCorrection ? -1 : 1) * e.amountPaisa;
    if (e.direction === 'IN') inPaisa += amount;
    else outPaisa += amount;
    const key = `${e.direction}\u0000${e.head}`;
    const total = heads.get(key) ?? { direction: e.direction, head: e.head, paisa: 0 };
    total.paisa += amount;
    heads.set(key, total);
  }
  return { inPaisa, outPaisa, heads: [...heads.values()].filter((h) => h.paisa !== 0) };
}

export const sumPaisa = (values: Iterable<number>): number => {
  let sum = 0;
  for (const v of values) sum += v;
  return sum;
};

/**
 * The one approval rule: approved once `needed` members other than the recorder said yes; rejected once the
 * members who may still answer cannot bring the yes count there.
 */
export function approvalOutcome(needed: number, yes: number, stillToAnswer: number): OrgStatus {
  if (yes >= needed) return 'APPROVED';
  if (yes + stillToAnswer < needed) return 'REJECTED';
  return 'PENDING';
}

/** First and last day of the month of `day` ("yyyy-MM-dd"). */
export function monthBounds(day: string): { first: string; last: string } {
  const [y, m] = day.split('-').map(Number);
  const year = y ?? 1970;
  const month = m ?? 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const mm = String(month).padStart(2, '0');
  return { first: `${year}-${mm}-01`, last: `${year}-${mm}-${String(lastDay).padStart(2, '0')}` };
}

/** The first day of the month before the one `first` begins. */
export function previousMonth(first: string): string {
  const [y, m] = first.split('-').map(Number);
  const d = new Date(Date.UTC(y ?? 1970, (m ?? 1) - 2, 1));
  return d.toISOString().slice(0, 10);
}
