import { describe, expect, it } from 'vitest';
import { searchFold } from './search_fold';

describe('searchFold', () => {
  it.each([
    ['\u09AE\u09DF\u09A8\u09BE', '\u09AE\u09AF\u09BC\u09A8\u09BE'], // ময়না: য় in one code point and in two
    ['\u09A1\u09BC\u09BE\u0995', '\u09DC\u09BE\u0995'], // ড়
    ['\u09AE\u09C7\u09BE\u09B2\u09CD\u09B2\u09BE', '\u09AE\u09CB\u09B2\u09CD\u09B2\u09BE'], // ো written as ে and া
    ['Rahim STORE', 'rahim store'],
  ])('folds %j and %j to one text', (a, b) => {
    expect(searchFold(a)).toBe(searchFold(b));
  });
});
