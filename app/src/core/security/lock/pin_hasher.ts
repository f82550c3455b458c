/**
 * Turns a PIN into a salted PBKDF2/SHA-256 hash and checks a PIN against one. Only the hash is ever stored:
 * "pbkdf2-sha256$<iterations>$<salt, base64url>$<hash, base64url>".
 */
export class PinHasher {
  static readonly defaultIterations = 150_000;
  private static readonly hashBits = 256;
  private static readonly saltBytes = 16;

  constructor(private readonly iterations: number = PinHasher.defaultIterations) {}

  async hash(pin: string): Promise<string> {
    const salt = crypto.getRandomValues(new Uint8Array(PinHasher.saltBytes));
    const derived = await derive(pin, salt, this.iterations);
    return ['pbkdf2-sha256', String(this.iterations), toBase64Url(salt), toBase64Url(derived)].join('$');
  }

  /** True when the PIN gives the stored hash; a stored text of any other form never matches. */
  async verify(pin: string, stored: string): Promise<boolean> {
    const parsed = PinHasher.parse(stored);
    if (parsed === null) return false;
    const derived = await derive(pin, parsed.salt, parsed.iterations);
    return sameBytes(derived, parsed.hash);
  }

  /** Whether a stored text has the hash form at all. */
  static isHash(stored: string): boolean {
    return PinHasher.parse(stored) !== null;
  }

  private static parse(stored: string): { iterations: number; salt: Uint8Array; hash: Uint8Array } | null {
    const parts = stored.split('$');
    if (parts.length !== 4 || parts[0] !== 'pbkdf2-sha256') return null;
    const iterations = /^[1-9]\d*$/.test(parts[1] ?? '') ? Number(parts[1]) : Number.NaN;
    const salt = fromBase64Url(parts[2] ?? '');
    const hash = fromBase64Url(parts[3] ?? '');
    if (!Number.isInteger(iterations) || iterations < 1 || salt === null || hash === null) return null;
    if (hash.length !== PinHasher.hashBits / 8 || salt.length === 0) return null;
    return { iterations, salt, hash };
  }
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

// Compares every byte, so the time taken does not tell how much of the hash matched.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}
