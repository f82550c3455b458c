/*
 * Pins how PhoneText turns typed numbers, in Latin or Bengali digits, into international, local
 * and search forms, and when it gives null instead.
 */
import { describe, expect, it } from 'vitest';
import { PhoneText } from '../src/phone_text.ts';

describe('PhoneText', () => {
  // A foreign number needs its plus sign: the same digits without it give null.
  it.each([
    ['01712-345678', '8801712345678'],
    ['০১৭১২ ৩৪৫ ৬৭৮', '8801712345678'],
    ['+880 1712 345678', '8801712345678'],
    ['00880.1712.345678', '8801712345678'],
    ['8801712345678', '8801712345678'],
    ['+44 7911 123456', '447911123456'],
    ['447911123456', null],
    ['01212345678', null],
    ['rahim.store', null],
  ])('reads %s as international %s', (text, international) => {
    expect(PhoneText.international(text)).toBe(international);
  });

  it('gives the local form, the search digits and the bare digits', () => {
    expect(PhoneText.local('+8801712345678')).toBe('01712345678');
    expect(PhoneText.local('+447911123456')).toBeNull();
    // The leading zero is dropped here, whereas digits keeps the country code.
    expect(PhoneText.searchDigits('০১৭১২')).toBe('1712');
    expect(PhoneText.searchDigits('Rahim')).toBeNull();
    expect(PhoneText.digits('+880 ১৭১২')).toBe('8801712');
  });
});
