/*
 * Checks the entry keypad's arithmetic and the amount parser with tables of worked cases and with
 * random input. Key sequences run as a fold: the expression that one press returns is the start of
 * the next, and the outcome goes to the evaluator. The random runs hold rules that no table could
 * cover, such as a finite, non-negative value after whatever keys came before.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Calculator } from './calculator';
import { asciiDigits, parseAmount } from './parse_amount';

const press = (keys: readonly string[], start = '') => keys.reduce((e, k) => Calculator.press(e, k), start);
const padKeys = ['AC', '⌫', '=', '%', '+', '-', '×', '÷', '.', ...'0123456789', ...'০১২৩৪৫৬৭৮৯'];

describe('Calculator.evaluate', () => {
  // Strictly left to right, so 2+3×4 is (2+3)×4 = 20. A division by zero is skipped, and an
  // operator without an operand after it is ignored. The 400 nines overflow to Infinity, which is
  // read as 0 before the multiplication.
  it.each([
    ['2+3×4', 20],
    ['10÷0', 10],
    ['5-10', 0],
    ['7+', 7],
    ['7×', 7],
    ['', 0],
    ['১২+৩', 15],
    ['0.1+0.2', 0.3],
    [`${'9'.repeat(400)}×0`, 0],
  ])('%s is %d', (expression, value) => {
    expect(Calculator.evaluate(expression)).toBe(value);
  });
});

describe('Calculator.press', () => {
  // 299.9 % is 2.999, which is not whole and so shows as 3.00, while 300 % is exactly 3. 0.4 % is
  // 0.004: not zero, so it stays as 0.00 instead of clearing the expression as 5-10 does.
  it.each([
    [['-'], '', ''],
    [['×'], '5+', '5×'],
    [['.'], '12', '12.'],
    [['.'], '12.5', '12.5'],
    [['.'], '12+', '12+0.'],
    [['='], '10÷4', '2.50'],
    [['%'], '50', '0.50'],
    [['%'], '299.9', '3.00'],
    [['%'], '0.4', '0.00'],
    [['%'], '300', '3'],
    [['='], '3×4', '12'],
    [['='], '5-10', ''],
    [['⌫'], '', ''],
    [['৭'], '1', '17'],
    [['x'], '1', '1'],
    [['1e5'], '1', '1'],
  ])('%j on %j gives %j', (keys, start, expected) => {
    expect(press(keys, start)).toBe(expected);
  });

  it('refuses digits past 18 characters but still takes an operator', () => {
    // Exactly the limit: the length is checked for digits only, after operators have been handled.
    const full = '1'.repeat(18);
    expect(Calculator.press(full, '5')).toBe(full);
    expect(Calculator.press(full, '+')).toBe(`${full}+`);
  });

  it('never evaluates any key sequence to a negative, infinite or NaN amount', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...padKeys), { maxLength: 60 }), (keys) => {
        const expression = press(keys);
        const value = Calculator.evaluate(expression);
        expect(Number.isFinite(value)).toBe(true);
        expect(value).toBeGreaterThanOrEqual(0);
        // The pad keys include Bengali digits, so this also proves that a press stores them as
        // ASCII.
        expect(expression).toMatch(/^[0-9.+\-×÷]*$/);
      }),
    );
  });

  it('never breaks on arbitrary key texts', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ maxLength: 3 }), { maxLength: 40 }), (keys) => {
        const value = Calculator.evaluate(press(keys));
        expect(Number.isFinite(value) && value >= 0).toBe(true);
      }),
    );
  });
});

describe('parseAmount', () => {
  it.each([
    ['১,২৫০.৫', 1250.5],
    [' 300 ', 300],
    ['', null],
    ['abc', null],
    ['-5', null],
    ['1e3', null],
    ['1.2.3', null],
    ['Infinity', null],
    ['NaN', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  it('reads Bengali and ASCII digits alike and never gives a negative or NaN', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const value = parseAmount(text);
        if (value !== null) expect(Number.isFinite(value) && value >= 0).toBe(true);
      }),
    );
    fc.assert(
      fc.property(fc.nat({ max: 10_000_000 }), (n) => {
        const bengali = String(n).replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)] ?? d);
        expect(parseAmount(bengali)).toBe(n);
        // Indian grouping puts commas at uneven steps (1,00,00,000), so the parser must not expect
        // groups of three.
        expect(parseAmount(n.toLocaleString('en-IN'))).toBe(n);
      }),
    );
  });

  it('asciiDigits only swaps digits', () => {
    expect(asciiDigits('৳৫০০')).toBe('৳500');
    expect(asciiDigits('12ab')).toBe('12ab');
  });
});
