/** Offset between the UUID epoch (1582-10-15) and the Unix epoch, in 100-ns ticks. */
const gregorianOffset = 122_192_928_000_000_000n;
let lastTicks = 0n;
let sequence = crypto.getRandomValues(new Uint16Array(1))[0]! & 0x3fff;
const node = crypto.getRandomValues(new Uint8Array(6));
node[0] = node[0]! | 0x01; // a random node id carries the multicast bit

/** A time-based (version 1) UUID. */
export function timeUuid(): string {
  let ticks = BigInt(Date.now()) * 10_000n + gregorianOffset;
  if (ticks <= lastTicks) {
    ticks = lastTicks + 1n;
    sequence = (sequence + 1) & 0x3fff;
  }
  lastTicks = ticks;
  const low = Number(ticks & 0xffff_ffffn);
  const mid = Number((ticks >> 32n) & 0xffffn);
  const high = Number((ticks >> 48n) & 0x0fffn) | 0x1000;
  const hex = (value: number, width: number): string => value.toString(16).padStart(width, '0');
  const nodeHex = Array.from(node, (b) => hex(b, 2)).join('');
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(high, 4)}-${hex(0x8000 | sequence, 4)}-${nodeHex}`;
}
