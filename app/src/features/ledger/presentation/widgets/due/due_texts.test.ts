/*
 * Pins the texts and starting values of the due date widgets against a fixed day, so the results
 * do not depend on the clock. The two builders below fill in the constructor arguments a test does
 * not care about, leaving each case to name just what it varies. The cases also fix which rule
 * wins when several apply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../../../core/i18n/app_language';
import { LocalDate } from '../../../../../core/utils/local_date';
import { dueLabel } from '../../../../../ui/format/due_label';
import { LedgerDue } from '../../../data/ledger_due';
import { ReminderInsight } from '../../../data/reminder_insight';
import { dueNote } from './due_note';
import { dueSheetStart } from './due_sheet_start';

const today = LocalDate.of(2025, 3, 10);

/**
 * Defaults to a due with the reminder on, nothing sent and no skipped reminder.
 */
function due(date: LocalDate, changes: Partial<{ autoRemind: boolean; sent: number; skip: string }> = {}) {
  return new LedgerDue('a1', date, changes.autoRemind ?? true, changes.sent ?? 0, null, changes.skip ?? null);
}

/**
 * The send hour is fixed at 9 and stays apart from usualHour, so a test can tell which of the two
 * a text uses.
 */
function advice(fields: {
  usualDay?: number | null;
  usualHour?: number | null;
  suggested?: LocalDate | null;
}) {
  return new ReminderInsight(
    3,
    fields.usualHour ?? null,
    fields.usualDay ?? null,
    0,
    0,
    'normal',
    9,
    fields.suggested ?? null,
    '',
  );
}

describe('dueLabel', () => {
  afterEach(() => AppLanguage.set('bn'));

  it.each([
    [0, 'আজ দেওয়ার তারিখ'],
    [1, 'কাল দেওয়ার তারিখ'],
    [-3, 'দেওয়ার তারিখ ৩ দিন পার'],
  ])('labels a due %i days away', (days, label) => {
    expect(dueLabel(due(today.plusDays(days)), today)).toBe(label);
  });

  it('gives nothing without a due and a date further out', () => {
    expect(dueLabel(null, today)).toBeNull();
    // Five days after 10 March is the 15th, so the label must begin with that day; the rest of the
    // date is left open.
    expect(dueLabel(due(today.plusDays(5)), today)).toMatch(/^দেওয়ার তারিখ ১৫ /);
  });
});

describe('dueNote', () => {
  // Rows with two facts set check precedence: a switched-off reminder wins over no_phone, and
  // no_credit wins over two sent reminders. A usual day alone does not bring the hour into the
  // text.
  it.each([
    ['payable', due(today), null, true, 'ওই দিন আপনাকে মনে করাবে'],
    ['reminder off', due(today, { autoRemind: false, skip: 'no_phone' }), null, false, 'এসএমএস যাবে না'],
    ['no credit', due(today, { skip: 'no_credit', sent: 2 }), null, false, 'এসএমএস ব্যালেন্স নেই বলে তাগাদা যায়নি'],
    ['sent', due(today, { sent: 2 }), null, false, '২ বার নিজে থেকে তাগাদা গেছে'],
    ['no usual hour', due(today), advice({ usualDay: 5 }), false, 'ওই দিন নিজে থেকে এসএমএস যাবে'],
  ])('%s', (_name, d, a, payable, text) => {
    expect(dueNote(d, a, payable)).toBe(text);
  });

  it('names the send hour when the customer has a usual hour', () => {
    // The usual hour is 11 but the text says 9:00: the usual hour just decides whether an hour is
    // named, and the send hour is the one printed.
    expect(dueNote(due(today), advice({ usualHour: 11 }), false)).toBe(
      'ওই দিন সকাল ৯:০০-এ নিজে থেকে এসএমএস যাবে',
    );
  });
});

describe('dueSheetStart', () => {
  // The 15th differs from a week ahead, the 17th, so the date shows which fallback was taken.
  const suggested = LocalDate.of(2025, 3, 15);
  const usual = advice({ usualDay: 15, suggested });

  it('keeps a due of today, and moves a passed one to the suggestion or a week ahead', () => {
    // Today is not before today, so the due still counts as live and the suggestion is ignored.
    expect(dueSheetStart(due(today), usual, false, today).date).toEqual(today);
    expect(dueSheetStart(due(today.plusDays(-3)), usual, false, today).date).toEqual(suggested);
    expect(dueSheetStart(due(today.plusDays(-3)), null, false, today).date).toEqual(today.plusDays(7));
  });

  it('offers no suggestion on a payable account or without a usual day', () => {
    expect(dueSheetStart(null, usual, true, today)).toMatchObject({
      suggested: null,
      date: today.plusDays(7),
    });
    // A suggested date without a usual day is not offered.
    expect(dueSheetStart(null, advice({ suggested }), false, today).suggested).toBeNull();
  });

  it('starts with the reminder on without a due, else keeps its setting', () => {
    expect(dueSheetStart(null, null, false, today).autoRemind).toBe(true);
    expect(dueSheetStart(due(today, { autoRemind: false }), null, false, today).autoRemind).toBe(false);
  });
});
