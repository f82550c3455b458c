/*
 * Checks the pure text helpers of the export with tables of input and expected output, chiefly at
 * the edges where a rule changes: letter rollover, the name limit, split surrogate pairs and
 * exponent form.
 */
import { describe, expect, it } from 'vitest';
import { columnLetters, escapeXml, sheetName, widthText } from './xlsx_text';

// Both sides of each rollover are covered. For 702, n runs 703, 27, 1, and each step gives an A.
describe('columnLetters', () => {
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %i is %s', (index, letters) => {
    expect(columnLetters(index)).toBe(letters);
  });
});

describe('escapeXml', () => {
  it.each([
    ['the markup characters, apostrophe kept', `a&b<c>d"e'f`, "a&amp;b&lt;c&gt;d&quot;e'f"],
    [
      'control characters except tab, line feed and carriage return',
      'a\u0000\u0008\u000B\u000C\u001F\t\n\rb',
      'a\t\n\rb',
    ],
    ['the two noncharacters XML forbids', 'a\uFFFEb\uFFFFc\uFFFDd', 'abc\uFFFDd'],
    ['lone surrogates, pairs kept', '\uD83Da\uDE00b\uD83D\uDE00\uDE00\uD83D', 'ab\u{1F600}'],
    ['Bengali untouched', 'দোকান ৳১২৩', 'দোকান ৳১২৩'],
  ])('drops or escapes %s', (_, text, escaped) => {
    expect(escapeXml(text)).toBe(escaped);
  });
});

// The order of cutting and escaping shows in the lengths: a control character plus 35 letters is
// cut to 31 units, then loses the control character and keeps 30. The ampersand likewise counts as
// one unit, not five.
describe('sheetName', () => {
  it.each([
    ['slash, colon and question mark become spaces', 'Jan/Feb: dues?', 'Jan Feb  dues '],
    ['brackets, star and backslash too', '[a]*b\\c', ' a  b c'],
    ['a 40-character name keeps 31', 'x'.repeat(40), 'x'.repeat(31)],
    ['an ampersand is escaped after the cut', `${'y'.repeat(30)}&z`, `${'y'.repeat(30)}&amp;`],
    ['a cut that would split a pair stops before it', `${'b'.repeat(30)}\u{1F4B0}`, 'b'.repeat(30)],
    ['a pair that fits whole stays', `${'b'.repeat(29)}\u{1F4B0}zz`, `${'b'.repeat(29)}\u{1F4B0}`],
    ['control characters go after the cut', `\u0001${'c'.repeat(35)}`, 'c'.repeat(30)],
    ['an empty name stays empty', '', ''],
  ])('%s', (_, name, cleaned) => {
    expect(sheetName(name)).toBe(cleaned);
  });
});

// 1e21 is a whole number, but its text has an exponent, so no ".0" is added.
describe('widthText', () => {
  it.each([
    [26, '26.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('%d is written %s', (width, text) => {
    expect(widthText(width)).toBe(text);
  });
});
