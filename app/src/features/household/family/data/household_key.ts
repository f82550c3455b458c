/**
 * A fresh idempotency key of a money sheet: "hh", the time in microseconds in base 36 and a secure random
 * number below 2^30 in base 36. A sheet makes one when it opens and sends it with every save.
 */
export function newHouseholdKey(now: number = performance.timeOrigin + performance.now()): string {
  const micros = BigInt(Math.floor(now * 1000));
  const random = crypto.getRandomValues(new Uint32Array(1))[0]! & 0x3fffffff;
  return `hh${micros.toString(36)}${random.toString(36)}`;
}
