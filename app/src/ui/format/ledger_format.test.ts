/*
 * Checks the ledger's formatting helpers against fixed texts in Bengali, and the amounts in
 * English digits too. Grouping is also compared with Intl's en-IN formatter, and ages and dates
 * get a fixed "now" so the results don't depend on the day of the run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../core/i18n/app_language';
import { LocalDate } from '../../core/utils/local_date';
import { amountOf, bnAge, bnDate, isSettled, localPhone, money, qty, unitLabel } from './ledger_format';

afterEach(() => {
  // The language is shared by the whole module, and the money cases leave it on English; without
  // this reset the later Bengali expectations would fail.
  AppLanguage.set('bn');
});

describe('money', () => {
  it.each([
    [-1234.5, {}, '১,২৩৪.৫০', '1,234.50'],
    [1234567, {}, '১২,৩৪,৫৬৭', '12,34,567'],
    [12.5, { whole: true }, '১৩', '13'],
    [150.7 - 100.2, { whole: true }, '৫১', '51'],
    [0, {}, '০', '0'],
    [1.005, {}, '১.০১', '1.01'],
    [99.999, {}, '১০০', '100'],
    [-0.004, {}, '০', '0'],
  ])('%d %j', (value, options, bengali, english) => {
    expect(money(value, options)).toBe(bengali);
    AppLanguage.set('en');
    expect(money(value, options)).toBe(english);
  });

  it('groups as the Indian number format does, from paisa to crores', () => {
    const whole = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
    const paisa = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    AppLanguage.set('en');
    for (let digitsLong = 1; digitsLong <= 16; digitsLong++) {
      const base = 10 ** (digitsLong - 1);
      for (const value of [base, base * 1.23456789, base * 9.87654321, 10 * base - 1]) {
        const cents = Math.round(value * 100) / 100;
        expect(money(Math.round(value), { whole: true })).toBe(whole.format(Math.round(value)));
        // Amounts without paisa are skipped: money drops their decimals, while this formatter
        // would still write ".00".
        if (Math.round(cents * 100) % 100 !== 0) expect(money(cents)).toBe(paisa.format(cents));
      }
    }
    // From 1e21 on, toFixed gives exponent notation, so this value covers the branch that hands
    // over to Intl.
    expect(money(1e22, { whole: true })).toBe(whole.format(1e22));
  });

  it('counts a balance under 0.5 either way as settled', () => {
    expect([0.49, -0.49, 0.5, -0.5].map(isSettled)).toEqual([true, true, false, false]);
  });
});

describe('bnAge', () => {
  const now = new Date('2024-06-30T12:00:00Z');
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000);
  it.each([
    [29, '২৯ দিন'],
    [30, '১ মাস'],
    [364, '১২ মাস'],
    [365, '১ বছর'],
    [0.5, 'আজ'],
    [-3, 'আজ'],
  ])('%d days ago is %s', (days, text) => {
    expect(bnAge(ago(days), now)).toBe(text);
  });
  it('gives nothing for no date', () => expect(bnAge(null, now)).toBe(''));
});

describe('small helpers', () => {
  it('qty', () => {
    // 2.001 rounds to 2 and loses its point, while 2.5 becomes "2.50" and then drops the trailing
    // zero.
    expect([2, 2.5, 2.25, 2.001, 1.005].map(qty)).toEqual(['২', '২.৫', '২.২৫', '২', '১.০১']);
  });

  it('localPhone gives one local form for both stored forms', () => {
    expect(localPhone(8801712345678)).toBe('০১৭১২৩৪৫৬৭৮');
    expect(localPhone(1712345678)).toBe('০১৭১২৩৪৫৬৭৮');
    // Neither starting with 880 nor ten digits long, so no 0 is put in front.
    expect(localPhone(12345)).toBe('১২৩৪৫');
  });

  it.each([
    ['৳ ১,২০০', 1200],
    ['   ', null],
    ['1.2.3', null],
    ['-5', null],
  ])('amountOf(%j) is %j', (text, value) => {
    expect(amountOf(text)).toBe(value);
  });

  it('unitLabel', () => {
    expect(unitLabel('kg')).toBe('কেজি');
    expect(unitLabel('tola')).toBe('tola');
  });

  it('bnDate shows the year only outside the current one', () => {
    const today = LocalDate.of(2024, 6, 30);
    // The anchored pattern leaves no room for a year, and \S+ keeps the test free of the month's
    // spelling.
    expect(bnDate(LocalDate.of(2024, 1, 5), today)).toMatch(/^৫ \S+$/);
    expect(bnDate(LocalDate.of(2023, 1, 5), today)).toMatch(/^৫ \S+ ২০২৩$/);
  });
});
