/**
 * Structural equality for values: plain objects, arrays, Maps, Sets and Dates compare by content; a record with
 * its own `equals` is compared by it.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  return compare(a, b, true);
}

/**
 * Equality by every field, ignoring records' own `equals`: a record whose value comparison leaves fields out
 * (an account's credit limit) still differs when one of those fields changed. State holders compare by this.
 */
export function sameFields(a: unknown, b: unknown): boolean {
  return compare(a, b, false);
}

function compare(a: unknown, b: unknown, useEquals: boolean): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // An error's message is not an own enumerable field, so two failures are the same only when identical.
  if (!useEquals && a instanceof Error) return false;
  const withEquals = a as { equals?: unknown };
  if (useEquals && typeof withEquals.equals === 'function')
    return (withEquals.equals as (o: unknown) => boolean).call(a, b);
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i++) if (!compare(a[i], bb[i], useEquals)) return false;
    return true;
  }
  if (a instanceof Map) {
    const bb = b as Map<unknown, unknown>;
    if (a.size !== bb.size) return false;
    for (const [k, v] of a) if (!bb.has(k) || !compare(v, bb.get(k), useEquals)) return false;
    return true;
  }
  if (a instanceof Set) {
    const bb = b as Set<unknown>;
    if (a.size !== bb.size) return false;
    for (const v of a) if (!bb.has(v)) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const k of ka) {
    if (!Object.hasOwn(rb, k) || !compare(ra[k], rb[k], useEquals)) return false;
  }
  return true;
}
