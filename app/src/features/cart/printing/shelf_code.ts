/** Fills the array with cryptographically secure random bytes. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

const secureRandom: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/**
 * An in-store code for a product without a barcode: "2", the last 7 digits of the time in milliseconds, then 4
 * random digits. No check digit.
 */
export function newShelfCode(nowMs: number = Date.now(), random: RandomBytes = secureRandom): string {
  const time = String(Math.trunc(nowMs)).padStart(7, '0').slice(-7);
  let tail = '';
  while (tail.length < 4) {
    for (const byte of random(new Uint8Array(8))) {
      // 250 is the largest multiple of 10 below 256: dropping bytes above it keeps every digit equally likely.
      if (byte < 250 && tail.length < 4) tail += String(byte % 10);
    }
  }
  return `2${time}${tail}`;
}
