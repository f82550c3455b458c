/*
 * Pins down how a typed line becomes a draft, first with fixed examples, then with random text.
 * The examples fix exact results, including odd tokens and lines without a name. The property
 * tests check what must hold for any input: bounded titles, finite numbers of zero or more, and
 * Bengali digits equal to ASCII ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseProductLine, parseProductLines } from './product_lines';

describe('parseProductLine', () => {
  // Numbers fill sale price, purchase price and quantity from left to right. In "পেন -5 3" the
  // signed token reads as 0 but keeps its place, so 3 is the purchase price. "50tk" is neither a
  // number nor a money word, so the backward read stops there and it stays in the name.
  it.each([
    ['মিনিকেট চাল ৬৫ ৬০ ৫০ কেজি', 'মিনিকেট চাল', 'কেজি', 65, 60, 50],
    ['সয়াবিন তেল ১৮৫ ১৭০ ২৪ লিটার', 'সয়াবিন তেল', 'লিটার', 185, 170, 24],
    ['ডিম ১২', 'ডিম', 'পিস', 12, 0, 0],
    ['লবণ', 'লবণ', 'পিস', 0, 0, 0],
    ['চিনি টাকা 130 tk 120 ৳', 'চিনি', 'পিস', 130, 120, 0],
    ['চিনি ৳130 120৳', 'চিনি', 'পিস', 130, 120, 0],
    ['Rice 60 KG', 'Rice', 'কেজি', 60, 0, 0],
    ['Milk 90 l', 'Milk', 'লিটার', 90, 0, 0],
    ['সাবান বক্স পিস 40', 'সাবান বক্স', 'পিস', 40, 0, 0],
    ['আটা 5kg 50', 'আটা 5kg', 'পিস', 50, 0, 0],
    ['আটা 50tk', 'আটা 50tk', 'পিস', 0, 0, 0],
    ['পেন 1 2 3 4 5', 'পেন', 'পিস', 1, 2, 3],
    ['পেন -5 3', 'পেন', 'পিস', 0, 3, 0],
    ['তেল 1,250 1200', 'তেল', 'পিস', 1, 250, 1200],
    ['তেল;185|170\t24,লিটার', 'তেল', 'লিটার', 185, 170, 24],
    ['১০০ গ্রাম বিস্কুট ২০', '১০০ গ্রাম বিস্কুট', 'পিস', 20, 0, 0],
    ['Big 1e999 2', 'Big', 'পিস', 0, 2, 0],
    ['Soap .5 3. 2e1', 'Soap', 'পিস', 0.5, 3, 20],
  ])('%s', (line, title, unit, salePrice, purchasePrice, quantity) => {
    expect(parseProductLine(line)).toEqual({ title, unit, salePrice, purchasePrice, quantity });
  });

  // Read from the end, these run out of tokens before a name is met: each token is a number, a
  // unit or a money word, or separators leave no token at all.
  it.each(['', '   ', '১২ ১৩', 'কেজি টাকা', '৳ 5 pcs', ', ; |'])('gives no draft for %j', (line) => {
    expect(parseProductLine(line)).toBeNull();
  });

  it('cuts a long name to 160 characters', () => {
    const draft = parseProductLine(`${'ক'.repeat(170)} 10`);
    expect(draft?.title).toHaveLength(160);
    expect(draft?.salePrice).toBe(10);
  });

  it('splits lines and keeps repeated ones', () => {
    // The "\r" left after splitting on "\n" goes as whitespace. The blank line and the bare "১২"
    // have no name, so four lines give two drafts.
    expect(parseProductLines('ডিম ১২\n\nডিম ১২\r\n১২').map((d) => d.title)).toEqual(['ডিম', 'ডিম']);
  });
});

describe('parseProductLine on any text', () => {
  // The 400 nines overflow to Infinity and must come out as 0; the lone surrogate and the emoji
  // probe the title's cut.
  const pieces = fc.constantFrom(
    '৳',
    'টাকা',
    'kg',
    'KG',
    'l',
    ',',
    ';',
    '|',
    '\t',
    ' ',
    '-',
    '.',
    'e',
    '১২',
    '০.৫',
    '1e308',
    '9'.repeat(400),
    '\uD83D\uDE00',
    '\uD83D',
    'চাল',
  );
  const lines = fc.oneof(
    fc.string({ maxLength: 300 }),
    fc.array(pieces, { maxLength: 60 }).map((p) => p.join('')),
  );

  it('never throws, never gives an empty or overlong title, nor a negative or non-finite number', () => {
    fc.assert(
      fc.property(lines, (line) => {
        const draft = parseProductLine(line);
        if (draft === null) return;
        expect(draft.title.length).toBeGreaterThan(0);
        expect(draft.title.length).toBeLessThanOrEqual(160);
        expect(draft.title).toBe(draft.title.trim());
        for (const n of [draft.salePrice, draft.purchasePrice, draft.quantity]) {
          expect(Number.isFinite(n) && n >= 0).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('reads Bengali digits as the ASCII ones', () => {
    // Bengali digits run on from U+09E6, so 3 becomes "৩" at U+09E9.
    const bengali = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d)));
    fc.assert(
      fc.property(fc.nat(1_000_000), fc.nat(1_000_000), (a, b) => {
        expect(parseProductLine(`চাল ${bengali(a)} ${bengali(b)}`)).toEqual(parseProductLine(`চাল ${a} ${b}`));
      }),
    );
  });
});
