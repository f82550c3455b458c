/*
 * Checks the text functions in both languages against the real English table: lookup,
 * placeholders, singular forms, digits, name stems and clock texts, and then the table's own
 * consistency. The language is static state shared by the tests, so they start in Bengali and
 * switch to English themselves, and a hook puts Bengali back after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';
import { bnClock, bnDateClock } from './bn_clock';
import { englishOneForms } from './english_plurals';
import { loadEnglishTable } from './english_table';
import { buildEnglishTable } from './english_table_build';
import { bnDigits, midSentence, ofName } from './text_forms';
import { digits, tr, trf } from './tr';

// Until the table is in, tr falls back to the Bengali text, so the English expectations need this
// to finish first.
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
    // Spaces are part of the key: the text with two closing spaces has a row, while the one with a
    // single space has none and comes back unchanged.
    expect(tr('পাবো  ')).toBe('To get  ');
    expect(tr('পাবো ')).toBe('পাবো ');
    expect(tr('কোনো সারি নেই এমন লেখা')).toBe('কোনো সারি নেই এমন লেখা');
    // A link is a link in English, not the app's name.
    expect([tr('লিংক কপি হয়েছে'), tr('লিংক হয়নি, আবার চেষ্টা করুন')]).toEqual([
      'Link copied',
      'Link failed, try again',
    ]);
  });

  it('fills placeholders by number, in any order', () => {
    AppLanguage.set('en');
    expect(trf('{0}-কে ৳{1} পাঠান', ['Rahim', '500'])).toBe('Send ৳500 to Rahim');
    // A placeholder without a value stays as written; in the next check null fills as empty text
    // and the surplus value is ignored.
    expect(trf('{0} · ৳{1}', ['a'])).toBe('a · ৳{1}');
    expect(trf('৳{0}', [null, 'extra'])).toBe('৳');
    expect(trf('{0} → {1}', [1, 2.5])).toBe('1 → 2.5');
  });
});

describe('English counts', () => {
  // The count is recognised in Bengali digits too, and "1,000" must not be taken for 1. In the
  // basket rows the count is the second value, as the form's count: 1 says, so Rahim in first
  // place does not decide the form.
  it.each([
    ['{0} টি হিসাব', ['1'], '1 account'],
    ['{0} টি হিসাব', ['2'], '2 accounts'],
    ['{0} টি হিসাব', ['0'], '0 accounts'],
    ['{0} টি হিসাব', ['১'], '১ account'],
    ['{0} টি হিসাব', ['1,000'], '1,000 accounts'],
    ['{0} বার কিনেছেন · শেষ {1} আগে', [1, '3d'], 'Bought once · last 3d ago'],
    ['{0} বার কিনেছেন · শেষ {1} আগে', [4, '3d'], 'Bought 4 times · last 3d ago'],
    ['{0}-এর আগের বাজার ({1}টি)', ['Rahim', 1], "Rahim's last basket (1 item)"],
    ['{0}-এর আগের বাজার ({1}টি)', ['Rahim', 3], "Rahim's last basket (3 items)"],
  ] as const)('%s with %j → %s', (template, values, want) => {
    AppLanguage.set('en');
    expect(trf(template, values)).toBe(want);
  });

  it('drops the capital of a word placed inside an English sentence', () => {
    AppLanguage.set('en');
    expect(trf('পূর্বের {0}', [midSentence(tr('পাবো'))])).toBe('Previous to get');
    AppLanguage.set('bn');
    expect(trf('পূর্বের {0}', [midSentence(tr('পাবো'))])).toBe('পূর্বের পাবো');
  });

  it('leaves Bengali as it is', () => {
    // A count of one picks no singular here, because those forms belong to English.
    expect(trf('{0} টি হিসাব', ['১'])).toBe('১ টি হিসাব');
  });

  it('has a plural row in the table for every singular, using no placeholder the row lacks', () => {
    AppLanguage.set('en');
    for (const [key, forms] of englishOneForms) {
      const plural = AppLanguage.englishTable?.get(key);
      expect(plural, key).toBeDefined();
      // A singular may drop a placeholder, as "Bought once" drops {0}, but one that the plural
      // lacks could have no value to fill it.
      for (const placeholder of forms.one.match(/\{\d+\}/g) ?? []) expect(plural, key).toContain(placeholder);
      expect(forms.one, key).not.toMatch(/[\u0980-\u09ff]/);
    }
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
  // A closing vowel letter takes য়ে and a closing consonant takes ে, while names ending in a
  // vowel sign, Latin names and the empty name stay as they are.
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

describe('clock texts: the day part in Bengali, am and pm in English', () => {
  const at = (hour: number, minute: number) => ({ year: 2026, month: 1, day: 5, hour, minute });
  // The hours sit on the edges of the day parts: 3:59 is still night and 4:00 morning, 19:59
  // evening and 20:00 night again. Hours 0 and 12 both leave 0 modulo 12 and are shown as 12.
  it.each([
    [3, 59, 'রাত ৩:৫৯', '3:59 am'],
    [4, 0, 'সকাল ৪:০০', '4:00 am'],
    [12, 0, 'দুপুর ১২:০০', '12:00 pm'],
    [19, 59, 'সন্ধ্যা ৭:৫৯', '7:59 pm'],
    [20, 0, 'রাত ৮:০০', '8:00 pm'],
    [0, 30, 'রাত ১২:৩০', '12:30 am'],
  ])('%i:%i', (hour, minute, bn, en) => {
    expect(bnClock(at(hour, minute))).toBe(bn);
    AppLanguage.set('en');
    expect(bnClock(at(hour, minute))).toBe(en);
  });

  it('shows the year only when asked or when it is another year', () => {
    // A fixed present keeps the result from changing with the real year. The expected clocks equal
    // the UTC times, so the zone in use must agree with UTC at these moments.
    const now = new Date(Date.UTC(2026, 11, 21, 6, 0));
    const sameYear = new Date(Date.UTC(2026, 0, 5, 9, 5));
    expect(bnDateClock(sameYear, { now })).toBe('৫ জানুয়ারি · সকাল ৯:০৫');
    expect(bnDateClock(sameYear, { now, year: true })).toBe('৫ জানুয়ারি ২০২৬ · সকাল ৯:০৫');
    AppLanguage.set('en');
    expect(bnDateClock(new Date(Date.UTC(2025, 2, 1, 15, 0)), { now })).toBe('1 March 2025 · 3:00 pm');
  });
});

describe('English text table', () => {
  it('holds every key once with exactly its placeholders, and the stated counts', async () => {
    const rows = (await import('./en_table.json')).default as Record<string, string>;
    // Built without the extra texts, so adding to those leaves the counts below unchanged.
    const table = buildEnglishTable(rows);
    expect(table.size).toBe(5517);
    // Sorted, because a translation may reorder its placeholders, as "Send ৳{1} to {0}" does;
    // repeats still count.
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
