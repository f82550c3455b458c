/*
 * Checks how signed amounts become columns, words and messages, from the owner's side and from the
 * customer's. The expected strings are Bengali, so the cases count on the language being 'bn' when
 * they start; the one that switches to English puts it back.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../../../core/i18n/app_language';
import { loadEnglishTable } from '../../../../../core/i18n/english_table';
import {
  columnTitles,
  entryColumns,
  runningBalanceLine,
  runningBalanceText,
  statementText,
} from './account_signs';

describe('entryColumns', () => {
  // A head's column follows its kind and not its sign: -40 lands as 40 under given for an expense
  // and under received for income.
  it.each([
    ['expense', false, -40, [40, 0]],
    ['income', false, -40, [0, 40]],
    ['contact', false, 500, [500, 0]],
    ['contact', false, -200, [0, 200]],
    // The customer sees the owner's "gave" as money they got.
    ['contact', true, 500, [0, 500]],
    ['contact', true, -200, [200, 0]],
  ] as const)('%s (as contact %s) with %d', (kind, asContact, total, columns) => {
    expect(entryColumns(kind, asContact, total)).toEqual(columns);
  });
});

describe('runningBalanceText', () => {
  // Zero gets no word, and no case prints a minus: -75.5 without a contact reads ৭৫.৫০, while on a
  // contact the word carries the direction.
  it.each([
    [true, false, 1200, '১,২০০ পাবো'],
    [true, false, -1200, '১,২০০ দেবো'],
    [true, true, 1200, '১,২০০ দেবো'],
    [true, false, 0, '০'],
    [false, false, -75.5, '৭৫.৫০'],
  ])('contact %s, as contact %s, %d', (isContact, asContact, balance, text) => {
    expect(runningBalanceText(isContact, asContact, balance)).toBe(text);
  });
});

describe('runningBalanceLine', () => {
  it.each([
    [true, false, 900, 'ব্যালেন্স ৯০০ পাবো', 'Balance: 900 to get'],
    [true, true, 900, 'ব্যালেন্স ৯০০ দেবো', 'Balance: 900 to pay'],
    [true, false, 0, 'ব্যালেন্স ০', 'Balance 0'],
    [false, false, 900, 'ব্যালেন্স ৯০০', 'Balance 900'],
  ])('contact %s, as contact %s, %d', async (isContact, asContact, balance, bn, en) => {
    // Loaded ahead of the switch, so the English templates are there when the line is read the
    // second time.
    await loadEnglishTable();
    expect(runningBalanceLine(isContact, asContact, balance)).toBe(bn);
    AppLanguage.set('en');
    try {
      expect(runningBalanceLine(isContact, asContact, balance)).toBe(en);
    } finally {
      // Put back even when the expectation throws, or the later Bengali cases would run in
      // English.
      AppLanguage.set('bn');
    }
  });
});

it('names the columns by the account kind', () => {
  expect(columnTitles('expense')).toEqual(['ব্যয়', '']);
  expect(columnTitles('income')).toEqual(['', 'আয়']);
  expect(columnTitles('contact')).toEqual(['দিলাম', 'পেলাম']);
});

it('asks for the due only when at least half a taka is owed', () => {
  // 1499.6 is rounded to whole taka, giving ১,৫০০. 0.5 sits right on the threshold and shows as ১,
  // so the message does not ask for zero taka; 0.4 falls below it and gets the plain link text.
  expect(statementText(1499.6, 'https://x/s/1')).toBe(
    'আপনার কাছে ৳১,৫০০ বাকি আছে। হিসাব আর বিকাশ/নগদ নম্বর দেখুন: https://x/s/1',
  );
  expect(statementText(0.5, 'https://x/s/1')).toBe(
    'আপনার কাছে ৳১ বাকি আছে। হিসাব আর বিকাশ/নগদ নম্বর দেখুন: https://x/s/1',
  );
  expect(statementText(0.4, 'https://x/s/1')).toBe('আমাদের হিসাব দেখুন: https://x/s/1');
});
