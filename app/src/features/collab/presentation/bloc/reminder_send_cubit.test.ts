/*
 * Checks the text of a payment reminder, the line about what past reminders achieved, and the
 * outcomes of sending by SMS. The message tests call reminderMessage directly with an insight, a
 * share link, numbers and a pay link. The SMS tests run a ReminderSendCubit on fake repositories
 * and a fixed clock, so the time of the last reminder can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { SmsCreditEmpty } from '../../../../core/api/sms_credit_empty';
import { PaymentNumber } from '../../../ledger/data/payment_number';
import { ReminderInsight } from '../../../ledger/data/reminder_insight';
import { anAccount } from '../../../ledger/testing/ledger_fixtures';
import { learnedLine, ReminderSendCubit, reminderMessage } from './reminder_send_cubit';

const account = anAccount({ id: 'acc', title: 'করিম', amount: 1500 });
const insight = (message: string, extra: Partial<Record<string, unknown>> = {}) =>
  ReminderInsight.fromJson({ message, ...extra });
const number = (i: number, detail: string | null = null) =>
  new PaymentNumber('bkash', 'bKash', 'বিকাশ', 'mobile', `0171100000${i}`, detail, new Map());
/**
 * The text used when there is no learned message; it ends in a space because the share link, or …
 * while there is none, follows directly.
 */
const built = 'আপনার কাছে ৳১,৫০০ বাকি আছে। হিসাব আর বিকাশ/নগদ নম্বর দেখুন: ';

describe('the reminder message', () => {
  it.each([
    ['no insight yet, no link', null, null, `${built}…`],
    ['no insight yet, with the link', null, 'https://z.example/s/1', `${built}https://z.example/s/1`],
    ['a learned message, link still missing', insight('করিম ভাই, একটু দেখবেন'), null, 'করিম ভাই, একটু দেখবেন'],
    ['an empty learned message', insight(''), 'L', `${built}L`],
    ['a blank learned message', insight('  \n '), 'L', `${built}L`],
  ])('%s', (_name, given, shareLink, expected) => {
    // The pay link 'P' is given in every case and shows in none: without numbers the whole payment
    // part is left out.
    expect(reminderMessage(account, { insight: given, shareLink, numbers: [], payLink: 'P' })).toBe(expected);
  });

  it('lists the first four numbers, details in brackets, then the pay link', () => {
    // One more than the message lists, so the fifth must be missing from the expected text while
    // the pay link still follows the fourth.
    const numbers = [number(1, 'ব্যক্তিগত'), number(2), number(3), number(4), number(5)];
    const message = reminderMessage(account, {
      insight: insight('দেখুন'),
      shareLink: 'L',
      numbers,
      payLink: 'P',
    });
    expect(message).toBe(
      'দেখুন\n\nটাকা পাঠাতে:\nবিকাশ: 01711000001 (ব্যক্তিগত)\nবিকাশ: 01711000002\nবিকাশ: 01711000003\nবিকাশ: 01711000004\nএক চাপে দিন: P',
    );
  });

  it('leaves out an empty detail and an empty pay link', () => {
    const message = reminderMessage(account, {
      insight: insight('দেখুন'),
      shareLink: 'L',
      numbers: [number(1, '')],
      payLink: '',
    });
    expect(message).toBe('দেখুন\n\nটাকা পাঠাতে:\nবিকাশ: 01711000001');
  });

  // An insight without any reminder figures gives null rather than a line with zeros.
  it.each([
    [{}, null],
    [{ reminders: 3, paidAfter: 2, tone: 'firm' }, 'তাগাদার পর ৩ বারের ২ বার দিয়েছেন · তাই একটু কড়া করে লেখা'],
  ])('learned line of %j', (json, line) => {
    expect(learnedLine(ReminderInsight.fromJson(json))).toBe(line);
  });
});

describe('the SMS reminder', () => {
  const cubit = (sendReminder: () => Promise<void>) =>
    new ReminderSendCubit(
      {
        ledger: { shareVazi: async () => 'L' },
        dues: { lastReminder: async () => null, reminderInsight: async () => insight(''), sendReminder },
        payments: { paymentNumbers: async () => [], payVazi: async () => 'never read' },
      },
      account,
      () => new Date(2024, 4, 1, 10),
    );

  it.each([
    ['sent', async () => {}, new Date(2024, 4, 1, 10)],
    ['credit_empty', async () => Promise.reject(new SmsCreditEmpty()), null],
    ['failed', async () => Promise.reject(new Error('offline')), null],
  ])('ends %s', async (outcome, send, last) => {
    const holder = cubit(send);
    expect(await holder.sendSms()).toBe(outcome);
    // Only a successful send sets the time, taken from the cubit's clock; both failures leave the
    // null it started with.
    expect(holder.state.lastReminder).toEqual(last);
    expect(holder.state.sendingSms).toBe(false);
  });

  it('reads no pay link without numbers', async () => {
    const holder = cubit(async () => {});
    await holder.open(() => {});
    // payVazi would answer 'never read', so a null payLink shows that the empty number list kept
    // it from being used.
    expect([holder.state.shareLink, holder.state.payLink]).toEqual(['L', null]);
  });
});
