import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';
import { bnClock, bnDateClock } from './bn_clock';
import { buildEnglishTable, loadEnglishTable } from './english_table';
import { bnDigits, digits, ofName, tr, trf } from './tr';

beforeAll(async () => {
  await loadEnglishTable();
});

afterEach(() => {
  AppLanguage.set('bn');
});

describe('tr and trf', () => {
  it('looks texts up exactly, and only in English', () => {
    expect(tr('হিসাব')).toBe('হিসাব');
    AppLanguage.set('en');
    expect(tr('হিসাব')).toBe('Ledger');
    expect(tr('বাকি')).toBe('Dues');
    expect(tr('পাবো  ')).toBe('To get  ');
    expect(tr('পাবো ')).toBe('পাবো ');
    expect(tr('কোনো সারি নেই এমন লেখা')).toBe('কোনো সারি নেই এমন লেখা');
  });

  it('fills placeholders by number, in any order', () => {
    AppLanguage.set('en');
    expect(trf('{0}-কে ৳{1} পাঠান', ['Rahim', '500'])).toBe('Send ৳500 to Rahim');
    expect(trf('{0} · ৳{1}', ['a'])).toBe('a · ৳{1}');
    expect(trf('৳{0}', [null, 'extra'])).toBe('৳');
    expect(trf('{0} → {1}', [1, 2.5])).toBe('1 → 2.5');
  });
});

describe('digits', () => {
  it.each([
    ['bn', -1234.5, '-১২৩৪.৫'],
    ['bn', '৳1,500', '৳১,৫০০'],
    ['en', '১২৩', '123'],
    ['en', -7.25, '-7.25'],
  ] as const)('%s: %s → %s', (code, value, want) => {
    AppLanguage.set(code);
    expect(digits(value)).toBe(want);
  });

  it('bnDigits writes Bengali digits in English too', () => {
    AppLanguage.set('en');
    expect(bnDigits(2026)).toBe('২০২৬');
  });
});

describe('ofName', () => {
  it.each([
    ['ভাই', 'ভাইয়ে'],
    ['বউ', 'বউয়ে'],
    ['মা', 'মা'],
    ['রাজু', 'রাজু'],
    ['করিম', 'করিমে'],
    ['', ''],
    ['Karim', 'Karim'],
  ])('%s → %s', (name, stem) => {
    expect(ofName(name)).toBe(stem);
  });

  it('leaves every name alone in English', () => {
    AppLanguage.set('en');
    expect(ofName('করিম')).toBe('করিম');
  });
});

describe('clock texts', () => {
  const at = (hour: number, minute: number) => ({ year: 2026, month: 1, day: 5, hour, minute });
  it.each([
    [3, 59, 'রাত ৩:৫৯', 'night 3:59'],
    [4, 0, 'সকাল ৪:০০', 'morning 4:00'],
    [12, 0, 'দুপুর ১২:০০', 'noon 12:00'],
    [19, 59, 'সন্ধ্যা ৭:৫৯', 'evening 7:59'],
    [20, 0, 'রাত ৮:০০', 'night 8:00'],
    [0, 30, 'রাত ১২:৩০', 'night 12:30'],
  ])('%i:%i', (hour, minute, bn, en) => {
    expect(bnClock(at(hour, minute))).toBe(bn);
    AppLanguage.set('en');
    expect(bnClock(at(hour, minute))).toBe(en);
  });

  it('shows the year only when asked or when it is another year', () => {
    const now = new Date(Date.UTC(2026, 11, 21, 6, 0));
    const sameYear = new Date(Date.UTC(2026, 0, 5, 9, 5));
    expect(bnDateClock(sameYear, { now })).toBe('৫ জানুয়ারি · সকাল ৯:০৫');
    expect(bnDateClock(sameYear, { now, year: true })).toBe('৫ জানুয়ারি ২০২৬ · সকাল ৯:০৫');
    AppLanguage.set('en');
    expect(bnDateClock(new Date(Date.UTC(2025, 2, 1, 15, 0)), { now })).toBe('1 March 2025 · afternoon 3:00');
  });
});

describe('English text table', () => {
  it('holds every key once with exactly its placeholders, and the stated counts', async () => {
    const rows = (await import('./en_table.json')).default as Record<string, string>;
    const table = buildEnglishTable(rows);
    expect(table.size).toBe(5517);
    const placeholders = (text: string) => [...text.matchAll(/\{\d+\}/g)].map((m) => m[0]).sort();
    let withPlaceholders = 0;
    let same = 0;
    for (const [key, english] of table) {
      expect(placeholders(english), key).toEqual(placeholders(key));
      if (placeholders(key).length > 0) withPlaceholders++;
      if (key === english) same++;
    }
    expect(withPlaceholders).toBe(970);
    expect(same).toBe(25);
    expect([...table.keys()].filter((k) => k !== k.trim()).length).toBe(14);
    expect([...table.keys()].filter((k) => k.includes('\n')).length).toBe(8);
    expect([...table].filter(([k, v]) => k.includes('"') || v.includes('"')).length).toBeGreaterThanOrEqual(
      22,
    );
  });
});
