/*
 * Pins the wording that three plan pages show for quantities, amounts, days left, debt bands,
 * people and pay-by dates. Most cases call the exported text helpers directly with plain objects,
 * so nothing is rendered and no repository is needed. The expected strings are Bangla, and the
 * language is one shared setting, so a case that switches it relies on the hook below to switch it
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { LocalDate } from '../../../../core/utils/local_date';
import { buyLineSubtitle } from './buy_list_page';
import { bucketName, personSubtitle } from './dues_aging_page';
import { planQty, planTaka } from './shop_plan_texts';
import { initialPayBy, isOverdue, supplierSubtitle } from './supplier_dues_page';

// The language outlives a test. Without this reset, the case that picks English would leave later
// ones reading English digits.
afterEach(() => AppLanguage.set('bn'));

/**
 * Lacks `daysLeft` on purpose: each case spreads this object and adds its own value.
 */
const line = {
  itemId: 'i',
  title: 't',
  unit: 'কেজি',
  onHand: 2.5,
  perDay: 3,
  buyQuantity: 5,
  cost: 1,
  supplierId: null,
  supplier: null,
};

describe('the plan pages’ texts', () => {
  it.each([
    [2.5, 'কেজি', '২.৫ কেজি'],
    [3.0, 'কেজি', '৩ কেজি'],
    [0.04, 'কেজি', '০.০ কেজি'],
    [5, '', '৫'],
  ])('%s %s reads %s', (value, unit, text) => {
    expect(planQty(value, unit)).toBe(text);
  });

  it('writes amounts in whole taka and quantities in English digits when English is chosen', () => {
    // 1234.6 rounds to 1235 before grouping, so the fraction never reaches the text.
    expect(planTaka(1234.6)).toBe('৳১,২৩৫');
    AppLanguage.set('en');
    expect(planQty(2.5, 'কেজি')).toBe('2.5 কেজি');
  });

  it.each([
    [0.4, 'আজই শেষ'],
    [1.0, '১ দিনে শেষ'],
    [2.9, '২ দিনে শেষ'],
  ])('days left %s reads %s', (daysLeft, words) => {
    // Part days are cut off, not rounded: 2.9 reads as 2 days, and 0.4 as running out today.
    expect(buyLineSubtitle({ ...line, daysLeft })).toBe(`আছে ২.৫ কেজি · দিনে ৩ কেজি বিক্রি · ${words}`);
  });

  it('names bands and people as the page shows them', () => {
    expect(bucketName({ fromDays: 91, toDays: null, count: 1, amount: 0 })).toBe('৯০ দিনের বেশি');
    expect(bucketName({ fromDays: 0, toDays: 30, count: 1, amount: 0 })).toBe('০–৩০ দিন');
    const person = { accountId: 'a', title: 'R', amount: 5000, days: 0, creditLimit: 4000 };
    expect(personSubtitle(person)).toBe('আজ · সীমা ৳৪,০০০ পার');
    // A balance equal to the limit is not over it: 5000 against 5000 drops the limit note that
    // 5000 against 4000 gets.
    expect(personSubtitle({ ...person, days: 12, creditLimit: 5000 })).toBe('১২ দিন কিছু দেননি');
  });

  it('marks a pay-by date before today overdue, and opens the picker within its bounds', () => {
    const today = LocalDate.of(2026, 5, 10);
    const due = { accountId: 'a', title: 'H', amount: 1, days: 3, dueDate: today };
    // Due today still counts as on time; one day earlier is overdue.
    expect(isOverdue(due, today)).toBe(false);
    expect(isOverdue({ ...due, dueDate: today.plusDays(-1) }, today)).toBe(true);
    expect(supplierSubtitle({ ...due, dueDate: null }, today)).toBe('তারিখ নেই · ৩ দিন আগে লেনদেন');
    expect(initialPayBy(today.plusDays(-1), today)).toEqual(today.plusDays(7));
    expect(initialPayBy(today.plusDays(20), today)).toEqual(today.plusDays(20));
    expect(initialPayBy(null, today)).toEqual(today.plusDays(7));
    // A date stored more than a year ahead opens at the picker's last day.
    expect(initialPayBy(today.plusDays(400), today)).toEqual(today.plusDays(365));
  });
});
