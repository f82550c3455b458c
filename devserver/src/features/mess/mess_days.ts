/** Calendar days as "yyyy-MM-dd", stepped by calendar day (never by a count of seconds). */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * The month stays 1 to 12 here; callers subtract 1 for Date.UTC.
 */
function parts(day: string): [number, number, number] {
  return day.split('-').map(Number) as [number, number, number];
}

/**
 * Date.UTC rolls days over: "2024-01-31" plus 1 becomes January 32, which is "2024-02-01". A
 * negative n steps back the same way.
 */
export function addDays(day: string, n: number): string {
  const [y, m, d] = parts(day);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/**
 * Negative when to is earlier; "2024-02-28" to "2024-03-01" gives 2.
 */
export function daysBetween(from: string, to: string): number {
  const [a, b, c] = parts(from);
  const [x, y, z] = parts(to);
  return Math.round((Date.UTC(x, y - 1, z) - Date.UTC(a, b - 1, c)) / 86_400_000);
}

export function monthOf(day: string): string {
  return `${day.slice(0, 8)}01`;
}

export function lastDay(month: string): string {
  const [y, m] = parts(month);
  return `${month.slice(0, 8)}${pad(new Date(Date.UTC(y, m, 0)).getUTCDate())}`;
}

/**
 * Expects the first of a month: "2024-03-01" steps to "2024-02-29", then to "2024-02-01".
 */
export function prevMonth(month: string): string {
  return monthOf(addDays(month, -1));
}

/**
 * Zero-padded days sort as text in date order.
 */
export const maxDay = (a: string, b: string) => (a > b ? a : b);
export const minDay = (a: string, b: string) => (a < b ? a : b);
