/*
 * Renders the bills page against a hand-built month and checks what it offers to send, what it
 * says is owed and how many rows it draws. Each test passes through one helper that turns plain
 * objects into a book, registers fake repositories in a new container and mounts the page inside
 * it. The page reads that book asynchronously, so a test first awaits some text or button and only
 * then makes its synchronous checks. The send sheet is replaced by one that resolves at once with
 * nothing sent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/di/service_locator';
import { ServiceProvider } from '../../../core/di/service_provider';
import { fakeOf } from '../../../core/testing/fake_of';
import { settleScreen } from '../../../core/testing/settle';
import { stubEndMarkObserver } from '../../../ui/components/testing/end_mark_observer';
import type { LedgerRepository } from '../../ledger/data/ledger_repository';
import { ledgerRepositoryToken } from '../../ledger/ledger_tokens';
import { billRepositoryToken } from '../books_tokens';
import { BillBook } from '../data/bill_book';
import type { BillRepository } from '../data/bill_repository';
import { BillsPage } from '../presentation/pages/bills_page';

// The send sheet closes as if the user left it without handing the message on.
vi.mock('../../share/presentation/send_sheet', () => ({ SendSheet: { show: vi.fn(async () => {}) } }));

/**
 * Builds a bill as raw JSON, so it still goes through the book's own parsing. The account id
 * follows from the bill id ('1' gives 'a1'), and paidAt stays null, so bills made here differ only
 * in id, name, phone and sent time.
 */
const bill = (id: string, name: string, phone: string | null, sentAt: string | null = null) => ({
  id,
  planId: 'p',
  accountId: `a${id}`,
  name,
  phone,
  title: 'দুধ',
  amount: 500,
  sentAt,
  paidAt: null,
  message: 'বিল',
  period: '2025-03-01',
  balance: 0,
});

/**
 * The defaults describe a month with 1500 billed, nothing received and no plans. The totals are
 * passed separately from the bills and are not summed from them, so a test can set a figure that
 * its rows would not add up to.
 */
function open(
  bills: unknown[],
  total = 1500,
  collected = 0,
  plans: unknown[] = [],
  markSent: (ids: string[]) => Promise<void> = async () => {},
) {
  // One book answers each read, whatever month is asked for, so moving to another month changes
  // the page's own month but not the rows.
  const book = BillBook.fromJson({
    period: '2025-03-01',
    total,
    collected,
    paidCount: 0,
    bills,
    plans,
  });
  const container = new ServiceLocator();
  container.registerLazySingleton(billRepositoryToken, () =>
    fakeOf<BillRepository>({ book: async () => book, markSent }),
  );
  // Registered with no behaviour of its own: the token can be resolved, but no test here relies on
  // an answer from the ledger.
  container.registerLazySingleton(ledgerRepositoryToken, () => fakeOf<LedgerRepository>());
  render(
    <ServiceProvider container={container}>
      <BillsPage />
    </ServiceProvider>,
  );
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('BillsPage', () => {
  // In the second case bill 1 has no phone and bill 5 is already sent, which leaves 2, 3 and 4.
  // The button names the first of them, করিম, and its count of 3 includes him. With one sendable
  // bill the count is dropped, and with none the button offers to add a bill instead.
  it.each([
    [[bill('1', 'রহিম', '01712345678')], 'রহিম-কে পাঠান'],
    [
      [
        bill('1', 'রহিম', null),
        bill('2', 'করিম', '01712345678'),
        bill('3', 'সালমা', '01812345678'),
        bill('4', 'জামাল', '01912345678'),
        bill('5', 'রুমানা', '01612345678', '2025-03-02T00:00:00Z'),
      ],
      'পাঠান · করিম (বাকি ৩ জন)',
    ],
    [[bill('1', 'রহিম', null)], 'বিল যোগ করুন'],
  ])('the bottom button of case %#', async (bills, label) => {
    open(bills);
    expect(await screen.findByRole('button', { name: label })).toBeTruthy();
  });

  // The colour follows the amount in whole taka: 0.4 owed rounds to 0 and stays plain, 0.5 rounds
  // to 1 and turns green. In floating point 0.57 - 0.07 gives 0.49999999999999994, which would
  // round to 0, so the last case fails if the page rounds the bare difference.
  it.each([
    [1500.4, 1500, false],
    [1500.5, 1500, true],
    [0.57, 0.07, true],
  ])('of %s billed with %s received, what is owed is green: %s', async (total, collected, green) => {
    open([bill('1', 'রহিম', null)], total, collected);
    const caption = await screen.findByText('বাকি · ১ জন');
    const value = caption.parentElement?.querySelector('.kit-figure-value') as HTMLElement;
    // An unset custom property reads as an empty string, so a non-empty value means the figure was
    // given a colour. The exact colour is left open.
    expect(value.style.getPropertyValue('--kit-figure-color') !== '').toBe(green);
  });

  it('a bill without a number says so and cannot be sent from its row', async () => {
    open([bill('1', 'রহিম', null)]);
    expect(await screen.findByText('দুধ · নম্বর নেই')).toBeTruthy();
    // The row keeps its send button but disables it, so the test looks for a disabled button and
    // not for a missing one.
    const send = screen.getByRole('button', { name: 'WhatsApp-এ পাঠান' }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'বিল যোগ করুন' })).toBeTruthy();
  });

  it('marks nothing sent when the send sheet closes without the message going out', async () => {
    const markSent = vi.fn(async () => {});
    open([bill('1', 'রহিম', '01712345678')], 1500, 0, [], markSent);
    fireEvent.click(await screen.findByRole('button', { name: 'রহিম-কে পাঠান' }));
    // Lets the closed sheet's promise and what follows it finish first. Without this wait the
    // check below could pass merely because nothing had run yet.
    await settleScreen();
    expect(markSent).not.toHaveBeenCalled();
    expect(screen.getByText('দুধ · পাঠানো হয়নি')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'রহিম-কে পাঠান' })).toBeTruthy();
  });

  it('in an earlier month offers no sending from the bottom button, while the rows still send', async () => {
    // Only Date is faked. The polling behind findBy needs real timers and would hang if they were
    // frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 3 is April: today is 14 April 2025 and one step back lands on
    // March 2025.
    vi.setSystemTime(new Date(2025, 3, 14, 12));
    try {
      open([bill('1', 'রহিম', '01712345678'), bill('2', 'করিম', '01812345678')]);
      fireEvent.click(await screen.findByRole('button', { name: 'আগের মাস' }));
      await screen.findByText('মার্চ ২০২৫');
      expect(screen.queryByRole('button', { name: /^পাঠান · / })).toBeNull();
      expect(screen.getAllByRole('button', { name: 'বিল যোগ করুন' })).toHaveLength(1);
      const sends = screen.getAllByRole('button', { name: 'WhatsApp-এ পাঠান' }) as HTMLButtonElement[];
      expect(sends.map((send) => send.disabled)).toEqual([false, false]);
    } finally {
      // Runs even when a check above fails, because afterEach does not restore the clock and later
      // tests would inherit the fixed date.
      vi.useRealTimers();
    }
  });

  it('draws a long month a screen at a time, bills before plans, while the figures count every bill', async () => {
    const endMark = stubEndMarkObserver();
    // Only customer 0 lacks a phone, so 29 of the 30 bills can be sent and customer 1 is the first
    // of them.
    const bills = Array.from({ length: 30 }, (_, i) =>
      bill(String(i), `গ্রাহক ${i}`, i === 0 ? null : '01712345678'),
    );
    const plans = Array.from({ length: 10 }, (_, i) => ({
      id: `p${i}`,
      accountId: `a${i}`,
      name: `পরিকল্পনা ${i}`,
      title: 'দুধ',
      amount: 500,
      dueDay: 5,
      isActive: true,
    }));
    open(bills, 15000, 0, plans);
    expect(await screen.findByRole('button', { name: 'পাঠান · গ্রাহক 1 (বাকি ২৯ জন)' })).toBeTruthy();
    const titles = () => [...document.querySelectorAll('.kit-row-title')].map((el) => el.textContent);
    // The first draw stops at 20 rows, yet the button above and the caption below already count
    // bills that are not drawn.
    expect(titles()).toEqual(bills.slice(0, 20).map((b) => b.name));
    expect(screen.getByText('বাকি · ৩০ জন')).toBeTruthy();
    // Each firing acts as the end of the list scrolling into view. Separate act calls let the page
    // render the longer list before the next firing; two are enough for the other 10 bills and the
    // 10 plans.
    act(() => endMark.fire(true));
    act(() => endMark.fire(true));
    expect(titles()).toEqual([...bills.map((b) => b.name), ...plans.map((p) => p.name)]);
    expect(screen.getByText('যাদের বিল দেন · ১০')).toBeTruthy();
    // Once all 40 rows are drawn the marker that asks for more must be gone.
    expect(screen.queryByTestId('bills-more')).toBeNull();
  });
});
