import { describe, expect, it } from 'vitest';
import { partnerCodeFrom } from './partner_code_from';

describe('partnerCodeFrom', () => {
  it.each([
    ['AB-12', 'AB-12'],
    ['  AB-12 \n', 'AB-12'],
    ['ABC', null],
    ['A'.repeat(40), 'A'.repeat(40)],
    ['A'.repeat(41), null],
    ['AB_12', null],
    ['https://orvel.app/join?ref=%20RAHIM-7%20', 'RAHIM-7'],
    ['https://orvel.app/join?code=K-1', 'K-1'],
    ['https://orvel.app/p/XYZ', 'XYZ'],
    ['https://orvel.app/a/p/XYZ/more', 'XYZ'],
    ['https://orvel.app/x/p', null],
    ['https://orvel.app/join', null],
    // A blank ref does not fall back to the code parameter; the path decides.
    ['https://orvel.app/p/FROMPATH?ref=%20&code=NOTME', 'FROMPATH'],
    ['https://orvel.app/join?ref=&code=NOTME', null],
    // A text with a scheme never counts as a bare code.
    ['vazi:ABCD', null],
  ])('%s gives %s', (scanned, code) => {
    expect(partnerCodeFrom(scanned)).toBe(code);
  });
});
