/*
 * Tests the Code 128 encoder at two levels. First the symbol values and module widths are compared
 * with figures worked out by hand. Then the bars are laid out for a paper width, drawn into a
 * one-bit image and read back by a separate barcode reader, so an error in the width table or in
 * the layout shows as a wrong or missing text. The last two tests cover the table broadly, through
 * data symbols and through check symbols.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/utils/argument_error';
import { code128Values, code128Widths } from './code128';
import { labelBarcode, labelBarHeight } from './label_barcode';
import { type MemoPaper, memoPaperDots } from './memo_paper';
import { MonoImage } from './mono_image';
import { PrinterProblem } from './printer_problem';
import { readCode128 } from './testing/zxing_read';

const sum = (widths: readonly number[]) => widths.reduce((total, width) => total + width, 0);

/** A strip of paper holding only the label's bars, as the printer would get it. */
function labelStrip(code: string, dots: number) {
  // The 16 extra rows leave 8 blank dots above and 8 below the bars.
  const image = new MonoImage(dots, labelBarHeight + 16);
  for (const bar of labelBarcode(code, dots).bars) image.fillRect(bar.left, 8, bar.right, 8 + labelBarHeight);
  return image.toPicture();
}

// Each row gives a name, the text, the expected symbol values and the total width in modules.
describe('code128Widths', () => {
  it.each([
    // Start C 105, 21 34 56 78 90 12, check (105 + 21 + 68 + 168 + 312 + 450 + 72) mod 103 = 63.
    ['a 12-digit shelf code in code set C', '213456789012', [105, 21, 34, 56, 78, 90, 12, 63], 101],
    ['an even run of digits in C', '12', [105, 12, 14], 46],
    [
      'an odd run of digits in B',
      '1234567890123',
      [104, 17, 18, 19, 20, 21, 22, 23, 24, 25, 16, 17, 18, 19, 65],
      178,
    ],
    ['digits and letters in B', 'AB', [104, 33, 34, 102], 57],
    ['an empty code as start B, check 1, stop', '', [104, 1], 35],
    ['space and tilde, the ends of printable ASCII', ' ~', [104, 0, 94, 86], 57],
  ])('%s', (_, code, values, modules) => {
    expect(code128Values(code)).toEqual(values);
    const widths = code128Widths(code);
    expect(sum(widths)).toBe(modules);
    // Six widths for each value and seven for the stop, which spans 13 modules: the 12-digit code
    // has 8 values, so 8 * 11 + 13 = 101.
    expect(widths).toHaveLength(values.length * 6 + 7);
    expect(widths.slice(-7)).toEqual([2, 3, 3, 1, 1, 1, 2]);
    // Every symbol spans 11 modules and starts with a bar.
    for (let s = 0; s < values.length; s++) expect(sum(widths.slice(s * 6, s * 6 + 6))).toBe(11);
  });

  // U+007F is 127, one past the last accepted code. The Bengali digits do not match `[0-9]`, so
  // despite their even count they go to code set B and are refused there.
  it.each([['৳120'], ['line\nbreak'], ['\u007f'], ['১২'], ['caf\u00e9']])(
    'refuses %j as not printable ASCII',
    (code) => {
      // Caught by hand so that both the class and the fields can be checked; if nothing is thrown
      // it stays undefined and the class check fails.
      let thrown: unknown;
      try {
        code128Widths(code);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(ArgumentError);
      expect(thrown).toMatchObject({ argumentName: 'code', message: 'printable ASCII only' });
    },
  );
});

describe('labelBarcode', () => {
  // The 187 in the third row: twelve letters in set B make 14 symbols, 14 * 11 + 13 = 167 modules,
  // plus ten quiet modules on each side.
  it.each([
    ['mm58', '212345678901', 2, 91],
    ['mm80', '212345678901', 4, 86],
    // 1-dot modules with an odd number of dots to spare: the half dot goes to the right, not into the edges.
    ['mm58', 'NSHTSYNKYDRS', 1, Math.floor((360 - 187) / 2) + 12 + 10],
  ] as [MemoPaper, string, number, number][])(
    'on %s %s gets %i-dot modules from x = %d',
    (paper, code, module, left) => {
      const barcode = labelBarcode(code, memoPaperDots[paper]);
      expect(barcode.moduleWidth).toBe(module);
      for (const bar of barcode.bars) expect([bar.left, bar.right].every(Number.isInteger)).toBe(true);
      expect(barcode.bars[0]?.left).toBe(left);
      const last = barcode.bars.at(-1)?.right ?? 0;
      // From the first bar's left edge to the last bar's right edge, the symbol must be its module
      // count times the module width, so no rounding crept in between the bars.
      expect(last - left).toBe(sum(code128Widths(code)) * module);
    },
  );

  // The limit falls between these two lengths: 28 letters take 30 * 11 + 13 = 343 modules and 27
  // take 332, before the quiet zones.
  it('refuses a code wider than the paper before anything is drawn', () => {
    expect(() => labelBarcode('X'.repeat(28), memoPaperDots.mm58)).toThrow(PrinterProblem);
    expect(() => labelBarcode('X'.repeat(27), memoPaperDots.mm58)).not.toThrow();
  });

  it.each([
    ['mm58', '212345678901'],
    ['mm80', '212345678901'],
    ['mm58', 'Tea-500g x2'],
    ['mm80', 'Tea-500g x2'],
    ['mm58', '1234567890123'],
    ['mm58', ''],
    ['mm80', ''],
  ] as [MemoPaper, string][])('on %s scans back as %j', (paper, code) => {
    expect(readCode128(labelStrip(code, memoPaperDots[paper]))).toBe(code);
  });

  it('encodes every printable character and every digit pair as a scanner reads them', () => {
    // Ten characters to a code, the last slice holding five. No slice is all digits, so they are
    // all written in set B.
    const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    // Twenty digits to a code, an even run, so these go through set C and cover values 0 to 99.
    const pairs = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')).join('');
    const codes = [
      ...Array.from({ length: 10 }, (_, i) => ascii.slice(i * 10, i * 10 + 10)),
      ...Array.from({ length: 10 }, (_, i) => pairs.slice(i * 20, i * 20 + 20)),
    ];
    for (const code of codes) expect(readCode128(labelStrip(code, memoPaperDots.mm58))).toBe(code);
  });

  it('draws every check symbol, 0 to 102, as a scanner reads it', () => {
    // Values 95–102 are never data in code set B, so only a check symbol ever draws them.
    const byCheck = new Map<number, string>();
    // Repeats the encoder's sum for start B and keeps the first pair found for each remainder. A
    // leading space yields 95 different remainders and a leading "!" the other eight, so no kept
    // pair is two digits, which would switch to set C and change the check.
    for (let a = 32; a <= 126; a++) {
      for (let b = 32; b <= 126; b++) {
        const check = (104 + (a - 32) + 2 * (b - 32)) % 103;
        if (!byCheck.has(check)) byCheck.set(check, String.fromCharCode(a, b));
      }
    }
    // Makes sure that no check value was left without a text before the reading starts.
    expect(byCheck.size).toBe(103);
    for (const code of byCheck.values()) expect(readCode128(labelStrip(code, memoPaperDots.mm80))).toBe(code);
  });
});
