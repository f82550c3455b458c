/**
 * A read's key in the read cache: the read's name, then what tells its answers apart (the user acted for, an
 * account, a span), joined by ":", as `cash_report:7:2026-05-01:2026-05-31`. The cache scopes every key to the
 * signed-in user itself.
 */
export function readCacheKey(name: string, ...parts: readonly (string | number | boolean)[]): string {
  return [name, ...parts.map(String)].join(':');
}
