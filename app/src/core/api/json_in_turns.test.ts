import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonInTurns } from './json_in_turns';

const entries = Array.from({ length: 40 }, (_, i) => ({
  at: `2026-12-${String((i % 28) + 1).padStart(2, '0')}`,
  note: i % 3 === 0 ? null : `say "hi" \\ ${i} ব্যবসা \u2028`,
  amount: i % 2 === 0 ? -i * 12.5 : i * 1e21,
  tags: i % 5 === 0 ? [] : [i, true, false, { deep: [[i]] }],
}));

describe('parseJsonInTurns', () => {
  // Pieces of a few dozen characters, so every text here is taken apart at several levels.
  const piece = 48;
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'an answer with a long list of entries',
      JSON.stringify({ data: { export: { entries, truncated: false } } }),
    ],
    [
      'spaces everywhere',
      ` \n{ "a" : [ 1 , 2 , { "b" : "c" } ] ,\t"d" : { } , "e" : [ ] , "f": "${'x'.repeat(60)}" } \r\n`,
    ],
    [
      'a "__proto__" key and a repeated key',
      '{"__proto__":{"polluted":1},"k":1,"list":[1,2,3,4,5,6,7,8,9,10,11,12],"k":2}',
    ],
    ['a top-level array of strings with escapes', JSON.stringify(entries.map((e) => e.note))],
    ['an item longer than a piece between short ones', `[1,{"inner":[${'7,'.repeat(40)}7]},"x",2]`],
  ])('reads %s as JSON.parse does', async (_, text) => {
    const expected = JSON.parse(text);
    const parse = vi.spyOn(JSON, 'parse');
    const parsed = await parseJsonInTurns(text, piece);
    // Taken apart, never parsed whole (as it would be were the pieces misread).
    const longest = Math.max(...parse.mock.calls.map(([part]) => part.length));
    parse.mockRestore();
    expect(longest).toBeLessThan(text.trim().length);
    expect(parsed).toEqual(expected);
    // The same keys in the same order, own members (not prototypes).
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(expected));
    if (text.includes('__proto__')) expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  it.each([
    ['a trailing comma', `[${'1,'.repeat(40)}]`],
    ['a missing comma', `{"a":[${'1,'.repeat(30)}1] "b":2}`],
    ['a missing colon', `{"a" [${'1,'.repeat(30)}1]}`],
    ['text after the value', `[${'1,'.repeat(30)}1] x`],
    ['an unterminated string', `{"a":[${'1,'.repeat(30)}"b]}`],
    ['a bad item among good ones', `[${'1,'.repeat(30)}nope,2]`],
    ['an unclosed array', `{"a":[${'1,'.repeat(30)}1}`],
  ])('fails on %s with a SyntaxError', async (_, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInTurns(text, piece)).rejects.toBeInstanceOf(SyntaxError);
  });
});
