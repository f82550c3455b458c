const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A fresh idempotency key for one money write: "o", the epoch milliseconds in base 36, "-", and ten characters
 * drawn by the secure generator. A sheet makes one when it opens and sends it with every try.
 */
export function orgKey(now: number = Date.now()): string {
  const bytes = new Uint8Array(10);
  let tail = '';
  while (tail.length < 10) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 252 is the largest multiple of 36 below 256: the bytes above it would favour the first letters.
      if (b < 252 && tail.length < 10) tail += ALPHABET[b % 36];
    }
  }
  return `o${Math.floor(now).toString(36)}-${tail}`;
}
