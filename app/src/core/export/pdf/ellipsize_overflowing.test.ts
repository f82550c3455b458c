import { describe, expect, it } from 'vitest';
import { cutToFit } from './ellipsize_overflowing';

/** Fits when the text has at most `max` letters (a Bengali letter with its vowel sign counts once). */
const upTo = (max: number) => (text: string) =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length <= max;

describe('cutToFit', () => {
  it.each([
    ['a text that fits stays whole', 'চাল ডাল', 20, 'চাল ডাল'],
    ['a long one ends with …', 'abcdefghij', 6, 'abcde…'],
    ['no blank before the …', 'ab cdefgh', 4, 'ab…'],
    ['Bengali letters are not split from their signs', 'কিনলাম চিনি', 4, 'কিনলা…'],
    ['nothing fits but the …', 'abc', 1, '…'],
  ])('%s', (_, text, max, want) => {
    expect(cutToFit(text, upTo(max))).toBe(want);
  });
});
