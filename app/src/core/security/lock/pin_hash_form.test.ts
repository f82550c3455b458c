/*
 * Holds the light form check used at start-up to the same verdicts as the hasher's own parser.
 */
import { describe, expect, it } from 'vitest';
import { isPinHash } from './pin_hash_form';
import { PinHasher } from './pin_hasher';

describe('isPinHash', () => {
  it('agrees with the hasher on what counts as a stored hash', async () => {
    const real = await new PinHasher(1_000).hash('4821');
    const [, , salt = '', hash = ''] = real.split('$');
    // The first four are valid, down to one iteration and the one-byte salt 'AA'; the slices below
    // rely on that order. The lone 'A' encodes no whole byte, and the longer and shorter hashes
    // miss 32 bytes.
    const cases = [
      real,
      await new PinHasher().hash('482193'),
      `pbkdf2-sha256$1$${salt}$${hash}`,
      `pbkdf2-sha256$1000$AA$${hash}`,
      `pbkdf2-sha256$1000$A$${hash}`,
      `pbkdf2-sha256$1000$$${hash}`,
      `pbkdf2-sha256$1000$${salt}$${hash}A`,
      `pbkdf2-sha256$1000$${salt}$${hash.slice(1)}`,
      `pbkdf2-sha256$1000$${salt}=$${hash}`,
      `pbkdf2-sha256$1000$${salt}+/$${hash}`,
      `pbkdf2-sha256$0$${salt}$${hash}`,
      `pbkdf2-sha256$01000$${salt}$${hash}`,
      `pbkdf2-sha256$1e3$${salt}$${hash}`,
      `pbkdf2-sha256$1.5$${salt}$${hash}`,
      `pbkdf2-sha512$1000$${salt}$${hash}`,
      `${real}$`,
      '4821',
      '',
    ];
    expect(cases.map(isPinHash)).toEqual(cases.map((text) => PinHasher.isHash(text)));
    expect(cases.slice(0, 4).every(isPinHash)).toBe(true);
    expect(cases.slice(4).some(isPinHash)).toBe(false);
  });
});
