/**
 * Microseconds since the epoch, as write keys carry them. A `Date` holds milliseconds only, so the three digits
 * below them are drawn at random: two phones of one shop opening a form in the same millisecond would otherwise
 * make the same key, and the server would keep the second entry as a repeat of the first.
 */
export function epochMicros(now: Date, random: () => number = subMillisecond): string {
  return `${now.getTime()}${String(random() % 1000).padStart(3, '0')}`;
}

function subMillisecond(): number {
  return crypto.getRandomValues(new Uint16Array(1))[0] ?? 0;
}
