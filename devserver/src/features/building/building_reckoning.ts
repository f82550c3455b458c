/** The building's money rules, in whole paisa, apart from the tables so they can be checked on their own. */

/** A levy's monthly parts: whole taka each, the last month taking what is left. */
export function levyParts(totalPaisa: number, months: number): number[] {
  const part = Math.floor(totalPaisa / months / 100) * 100;
  const parts = Array.from({ length: months }, () => part);
  parts[months - 1] = totalPaisa - part * (months - 1);
  return parts;
}

/** One flat's due for a charge; null when the flat gets none (no size for a per-square-foot charge). */
export function chargeDue(
  basis: string,
  amountPaisa: number | null,
  sizeSqft: number | null,
  customPaisa: number | null,
): number | null {
  if (basis === 'CUSTOM') return customPaisa !== null && customPaisa > 0 ? customPaisa : null;
  if (amountPaisa === null || amountPaisa <= 0) return null;
  if (basis === 'SQFT') return sizeSqft === null || sizeSqft <= 0 ? null : amountPaisa * sizeSqft;
  return amountPaisa;
}

export interface OwedDue {
  readonly id: string;
  readonly amountPaisa: number;
  /** What a given waiver took off: the remainder on the day it was given. */
  readonly waivedPaisa: number;
}

/**
 * Pays a flat's dues oldest first from its approved payments; the rest is credit. A waived due only takes what
 * it had been paid when the waiver came, so a waiver lowers what is owed by exactly its remainder.
 */
export function allocate(
  dues: readonly OwedDue[],
  paymentsPaisa: number,
): { paid: Map<string, number>; credit: number } {
  const paid = new Map<string, number>();
  let left = paymentsPaisa;
  for (const d of dues) {
    const owed = Math.max(0, d.amountPaisa - d.waivedPaisa);
    const take = Math.min(owed, left);
    paid.set(d.id, take);
    left -= take;
  }
  return { paid, credit: left };
}

/** The due's day in its month, clamped to the month's length. */
export function dueDate(period: string, dueDay: number): string {
  const [y, m] = period.split('-').map(Number);
  const last = new Date(Date.UTC(y ?? 1970, m ?? 1, 0)).getUTCDate();
  return `${period.slice(0, 8)}${String(Math.min(Math.max(dueDay, 1), last)).padStart(2, '0')}`;
}

/** The months from `from` to `to` (first days), both included. */
export function monthsBetween(from: string, to: string): string[] {
  const out: string[] = [];
  let [y, m] = from.split('-').map(Number) as [number, number];
  for (let guard = 0; guard < 1200; guard++) {
    const first = `${y}-${String(m).padStart(2, '0')}-01`;
    if (first > to) break;
    out.push(first);
    m += 1;
    if (m > 12) {
      m = 1;
      y += 1;
    }
  }
  return out;
}

export function addMonths(first: string, n: number): string {
  const [y, m] = first.split('-').map(Number) as [number, number];
  const d = new Date(Date.UTC(y, m - 1 + n, 1));
  return d.toISOString().slice(0, 10);
}
