/**
 * Whether a stored PIN entry has the form `PinHasher` writes: "pbkdf2-sha256$<iterations>$<salt>$<hash>",
 * the iterations a whole decimal number from 1, the salt at least one byte and the hash 32 bytes, both
 * base64url without padding. Start-up reads the lock with it, so the hashing code need not load then.
 */
export function isPinHash(stored: string): boolean {
  const match = /^pbkdf2-sha256\$[1-9]\d*\$([A-Za-z0-9_-]+)\$[A-Za-z0-9_-]{43}$/.exec(stored);
  // A base64 text one past a multiple of four characters encodes no whole byte.
  return match !== null && (match[1] ?? '').length % 4 !== 1;
}
