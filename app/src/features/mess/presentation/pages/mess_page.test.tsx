/*
 * Renders the mess page in an app host with a fake repository, and checks what a tap sends, what a
 * locked meal explains and how money is shown. The opening helper registers the fake, mounts the
 * page and returns the fake so that its calls can be counted. The last two groups test the
 * day-step helpers and the idempotency key directly, without a page.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settleScreen } from '../../../../core/testing/settle';
import { LocalDate } from '../../../../core/utils/local_date';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { MessData } from '../../data/mess_data';
import type { MessRepository } from '../../data/mess_repository';
import { messRepositoryToken } from '../../mess_tokens';
import { messJson } from '../../testing/mess_fixtures';
import { dayLabel, nextDayOpen } from '../widgets/mess_day_grid';
import { SentKey } from '../widgets/sent_key';
import { MessPage } from './mess_page';

/**
 * The page compares the month with the real date, so the fixtures are built around the day the
 * test runs.
 */
const today = LocalDate.today();
const row = (uid: string, over: Record<string, unknown> = {}) => ({
  uid,
  name: uid === 'a' ? 'আলম' : 'বাবু',
  breakfast: 1,
  lunch: 1,
  dinner: 1,
  guest: 0,
  canEditMorning: true,
  canEditDinner: true,
  ...over,
});
/**
 * Starts from the first fixture member, so a test states only the fields it cares about.
 */
const member = (uid: string, over: Record<string, unknown> = {}) => ({
  ...(messJson().members as Record<string, unknown>[])[0],
  uid,
  name: uid === 'a' ? 'আলম' : 'বাবু',
  isManager: uid === 'a',
  ...over,
});

/**
 * The month is the first day of today's month: '2026-03-05' is cut to '2026-03-' and '01' is
 * added. Overrides come last and win over these defaults.
 */
function open(over: Record<string, unknown>) {
  const json = messJson({
    month: `${today.toString().slice(0, 8)}01`,
    day: today.toString(),
    months: [`${today.toString().slice(0, 8)}01`],
    ...over,
  });
  // Answers the same month as the load, so the screen does not show the tapped change; the test
  // looks at the arguments sent.
  const setMeal = vi.fn(async () => MessData.fromJson(json));
  const repository = { load: vi.fn(async () => MessData.fromJson(json)), setMeal };
  const services = new ServiceLocator();
  services.registerLazySingleton(messRepositoryToken, () => fakeOf<MessRepository>(repository));
  renderAppHost(services);
  act(() => appNavigator.replaceAll(<MessPage id="g" />));
  return repository;
}

// The navigator is shared by the tests, so each one starts from a plain page and not from the mess
// page left by the last.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));
afterEach(() => cleanup());

describe('the mess page', () => {
  it('toggles an open meal, explains a locked one without sending, and shows members what is theirs', async () => {
    const repo = open({
      myUid: 'b',
      isManager: false,
      members: [member('a'), member('b', { balance: -0.4 })],
      dayMeals: [
        row('a', { canEditMorning: false, canEditDinner: false }),
        row('b', { breakfast: 2, canEditDinner: false }),
      ],
    });
    await settleScreen();
    const mine = screen.getByTestId('meal-row-b');
    const breakfast = mine.querySelectorAll('button')[0] as HTMLButtonElement;
    expect(breakfast.textContent).toBe('সকাল ২');
    fireEvent.click(breakfast);
    await settleScreen();
    // A tap on a count above zero takes it to 0, here from 2, and the other three counts are sent
    // unchanged.
    expect(repo.setMeal).toHaveBeenCalledWith('g', 'b', expect.anything(), {
      breakfast: 0,
      lunch: 1,
      dinner: 1,
      guest: 0,
    });
    // The third button is dinner, which is locked for this member, so the tap brings up the cutoff
    // text.
    fireEvent.click(mine.querySelectorAll('button')[2] as HTMLButtonElement);
    await settleScreen();
    expect(screen.getByText(/রাতের মিল সেদিন ১৬:০০-এর পর আর বদলানো যায় না/)).toBeTruthy();
    // Another member's locked row takes no tap at all.
    fireEvent.click(screen.getByTestId('meal-row-a').querySelectorAll('button')[0] as HTMLButtonElement);
    await settleScreen();
    // Still the single call from breakfast: neither locked tap reached the repository.
    expect(repo.setMeal).toHaveBeenCalledTimes(1);
    // A balance inside half a taka is settled.
    expect(screen.getAllByText('মিটে গেছে')).toHaveLength(2);
    expect(screen.getByText('অন্যের জমা আর ব্যালেন্স শুধু ম্যানেজার দেখেন।')).toBeTruthy();
  });

  it('shows every amount in the mess currency', async () => {
    open({ settings: { ...(messJson().settings as object), currency: 'USD' }, mealRate: 12.5 });
    await settleScreen();
    // 12.5 is shown with two decimals in Bengali digits, and the currency code replaces the ৳
    // sign.
    expect(screen.getByTestId('mess-meal-rate').textContent).toBe('USD ১২.৫০');
  });
});

describe('the day steps', () => {
  it('counts calendar days, also across a clock change, and reaches at most a week past today beyond the month', () => {
    const base = LocalDate.of(2026, 3, 28);
    expect(dayLabel(base.plusDays(1), base)).toMatch(/^কাল · /);
    expect(dayLabel(base.plusDays(-1), base)).toMatch(/^গতকাল · /);
    // Only the neighbouring days get a word and a separator; two days away is a bare date.
    expect(dayLabel(base.plusDays(2), base)).not.toContain('·');
    const month = LocalDate.of(2026, 3, 1);
    // The next day, 1 April, is outside the month but only one day past today, so it is open.
    expect(nextDayOpen(LocalDate.of(2026, 3, 31), month, LocalDate.of(2026, 3, 31))).toBe(true);
    // With today at 10 March, 1 April is 22 days ahead, which is beyond the week.
    expect(nextDayOpen(LocalDate.of(2026, 3, 31), month, LocalDate.of(2026, 3, 10))).toBe(false);
    // 31 March is 30 days ahead but still inside the month, so the week limit does not apply.
    expect(nextDayOpen(LocalDate.of(2026, 3, 30), month, LocalDate.of(2026, 3, 1))).toBe(true);
  });
});

describe('the key of what is sent', () => {
  it('keeps its key for the same write and takes a new one for any change', () => {
    let n = 0;
    const key = new SentKey(() => `k${++n}`);
    const first = key.of({ amount: 100, note: null });
    // A new object with equal content gets the old key, so the comparison is by content and a
    // retry counts as the same write.
    expect(key.of({ amount: 100, note: null })).toBe(first);
    expect(key.of({ amount: 120, note: null })).not.toBe(first);
  });
});
