import { ApiError } from '../../api_error.ts';

/** The largest amount one entry may carry: ten crore taka, in paisa. */
export const MAX_PAISA = 10_000_000_00;

/** A finite amount above 0 and below the cap, rounded to whole paisa on arrival (a third decimal is no refusal). */
export function toPaisa(amount: unknown, what = 'amount'): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new ApiError('টাকার পরিমাণ ঠিক নেই', 'BAD_USER_INPUT', { field: what });
  }
  const paisa = Math.round(amount * 100);
  if (paisa <= 0 || paisa >= MAX_PAISA) {
    throw new ApiError('টাকার পরিমাণ ঠিক নেই', 'BAD_USER_INPUT', { field: what });
  }
  return paisa;
}

export const taka = (paisa: number): number => paisa / 100;

export interface SplitAsked {
  readonly uid: string;
  /** Null for a member of an equal split. */
  readonly amount: number | null;
}

export interface Split {
  readonly uid: string;
  readonly paisa: number;
}

/**
 * The shares of `totalPaisa`. All amounts null: an equal split, each member `floor(total / n)` paisa and the
 * remainder handed out one paisa each to the first members in the order given. All amounts given: each is
 * rounded to paisa and their sum may miss the total by less than 0.01 taka; the rounding gap (at most a paisa)
 * goes to the first share. A mix, a repeated uid, a uid that is no member, or a sum further off is refused.
 */
export function splitShares(
  totalPaisa: number,
  asked: readonly SplitAsked[],
  isMember: (uid: string) => boolean,
  refusal: string,
): Split[] {
  if (asked.length === 0) throw new ApiError('কার কার মধ্যে ভাগ হবে বেছে নিন', 'BAD_USER_INPUT');
  const seen = new Set<string>();
  for (const one of asked) {
    if (!isMember(one.uid)) throw new ApiError('এই মানুষটি গ্রুপে নেই', 'BAD_USER_INPUT');
    if (seen.has(one.uid)) throw new ApiError('একজনকে দুবার দেওয়া যায় না', 'BAD_USER_INPUT');
    seen.add(one.uid);
  }
  const given = asked.filter((one) => one.amount !== null);
  if (given.length === 0) {
    const n = asked.length;
    const each = Math.floor(totalPaisa / n);
    const remainder = totalPaisa - each * n;
    return asked.map((one, i) => ({ uid: one.uid, paisa: each + (i < remainder ? 1 : 0) }));
  }
  if (given.length !== asked.length) throw new ApiError(refusal, 'BAD_USER_INPUT');
  const exact = given.reduce((sum, one) => sum + (one.amount ?? 0), 0);
  if (Math.abs(exact - totalPaisa / 100) >= 0.01 - 1e-9) throw new ApiError(refusal, 'BAD_USER_INPUT');
  const rounded = given.map((one) => {
    const amount = one.amount ?? 0;
    if (!Number.isFinite(amount) || amount < 0) throw new ApiError(refusal, 'BAD_USER_INPUT');
    return { uid: one.uid, paisa: Math.round(amount * 100) };
  });
  const gap = totalPaisa - rounded.reduce((sum, one) => sum + one.paisa, 0);
  const first = rounded[0];
  if (first !== undefined) rounded[0] = { uid: first.uid, paisa: first.paisa + gap };
  if (rounded.some((one) => one.paisa < 0)) throw new ApiError(refusal, 'BAD_USER_INPUT');
  return rounded;
}

/** One money entry of a group as the balances read it. */
export interface MoneyEntry {
  readonly settle: boolean;
  /** Who paid, with how much; a single payer carries the whole amount. */
  readonly payers: readonly Split[];
  readonly shares: readonly Split[];
}

export interface MemberMoney {
  paid: number;
  share: number;
  settledOut: number;
  settledIn: number;
  balance: number;
}

/**
 * Per member, in paisa: paid and share of expenses, settle-ups paid and received, and the balance (paid less
 * share, plus settle-ups paid, less those received). The balances of all uids sum to zero.
 */
export function memberMoney(
  uids: readonly string[],
  entries: readonly MoneyEntry[],
): Map<string, MemberMoney> {
  const all = new Map<string, MemberMoney>();
  const of = (uid: string): MemberMoney => {
    let one = all.get(uid);
    if (one === undefined) {
      one = { paid: 0, share: 0, settledOut: 0, settledIn: 0, balance: 0 };
      all.set(uid, one);
    }
    return one;
  };
  for (const uid of uids) of(uid);
  for (const entry of entries) {
    for (const payer of entry.payers) {
      const one = of(payer.uid);
      if (entry.settle) one.settledOut += payer.paisa;
      else one.paid += payer.paisa;
      one.balance += payer.paisa;
    }
    for (const share of entry.shares) {
      const one = of(share.uid);
      if (entry.settle) one.settledIn += share.paisa;
      else one.share += share.paisa;
      one.balance -= share.paisa;
    }
  }
  return all;
}

export interface Transfer {
  readonly fromUid: string;
  readonly toUid: string;
  readonly paisa: number;
}

/**
 * Who pays whom to bring every balance to zero: those who owe and those who are owed, each in the given member
 * order, are laid end to end and paired where their spans meet. That is at most one fewer transfer than the
 * members with a balance, and recording one transfer in full leaves exactly the others.
 */
export function transfers(order: readonly string[], balances: ReadonlyMap<string, number>): Transfer[] {
  const owes = order.map((uid) => ({ uid, left: -(balances.get(uid) ?? 0) })).filter((one) => one.left > 0);
  const owed = order.map((uid) => ({ uid, left: balances.get(uid) ?? 0 })).filter((one) => one.left > 0);
  const out: Transfer[] = [];
  let i = 0;
  let j = 0;
  while (i < owes.length && j < owed.length) {
    const from = owes[i];
    const to = owed[j];
    if (from === undefined || to === undefined) break;
    const paisa = Math.min(from.left, to.left);
    out.push({ fromUid: from.uid, toUid: to.uid, paisa });
    from.left -= paisa;
    to.left -= paisa;
    if (from.left === 0) i++;
    if (to.left === 0) j++;
  }
  return out;
}
