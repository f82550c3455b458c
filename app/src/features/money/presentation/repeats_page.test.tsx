import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { settleScreen } from '../../../core/testing/settle';
import { LocalDate } from '../../../core/utils/local_date';
import { renderAppHost } from '../../../ui/testing/render_app_host';
import { topToasts } from '../../../ui/toasts/top_toasts';
import type { Repeat, RepeatWait } from '../data/repeat_records';
import type { RepeatsSource } from './repeats_cubit';
import { RepeatsPage, repeatSubtitle } from './repeats_page';

const rent: RepeatWait = {
  id: 'w1',
  runDate: LocalDate.of(2026, 12, 1),
  amount: 1500.6,
  head: 'বাড়ি ভাড়া',
  note: null,
  isIncome: true,
};
const salary: Repeat = {
  id: 'r1',
  accountId: 'a1',
  isIncome: true,
  head: 'বেতন',
  note: '   ',
  amount: 20000,
  interval: 'weekly',
  nextRun: LocalDate.of(2026, 12, 8),
  confirm: true,
};

function source(answer: RepeatsSource['answer'] = async () => []) {
  const answers: [string, boolean, number | null][] = [];
  const repository: RepeatsSource = {
    repeats: async () => [salary],
    waits: async () => [rent],
    answer: (id, came, amount) => {
      answers.push([id, came, amount]);
      return answer(id, came, amount);
    },
  };
  return { repository, answers };
}

async function open(repository: RepeatsSource) {
  renderAppHost();
  act(() => void appNavigator.push(<RepeatsPage repository={repository} />));
  await settleScreen();
}

const waitRow = () => within(screen.getByTestId('repeat-waits'));

async function came(typed: string | null, press: 'লিখুন' | 'না' = 'লিখুন') {
  fireEvent.click(waitRow().getByRole('button', { name: 'এসেছে' }));
  await settleScreen();
  const dialog = within(screen.getByRole('dialog'));
  const field = dialog.getByRole('textbox') as HTMLInputElement;
  const shown = field.value;
  if (typed !== null) fireEvent.change(field, { target: { value: typed } });
  fireEvent.click(dialog.getByRole('button', { name: press }));
  await settleScreen();
  return shown;
}

// The runs below are December 2026's: a date of this year is written without its year.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-01T12:00:00+06:00'));
  appNavigator.replaceAll(<div>home</div>);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RepeatsPage', () => {
  it('lists the waits above the repeats, a blank note giving way to the head', async () => {
    await open(source().repository);
    expect(waitRow().getByText('বাড়ি ভাড়া')).toBeTruthy();
    expect(screen.getByText('বেতন')).toBeTruthy();
    expect(repeatSubtitle(salary)).toBe('প্রতি সপ্তাহে · পরের ৮ ডিসেম্বর · আগে জিজ্ঞেস করবে');
    expect(repeatSubtitle({ ...salary, interval: 'monthly', nextRun: null, confirm: false })).toBe(
      'প্রতি মাসে',
    );
  });

  it('"did not come" answers at once, with no amount and no dialog', async () => {
    const { repository, answers } = source();
    await open(repository);
    fireEvent.click(waitRow().getByRole('button', { name: 'আসেনি' }));
    await settleScreen();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(answers).toEqual([['w1', false, null]]);
    expect(screen.queryByTestId('repeat-waits')).toBeNull();
  });

  it('offers the expected amount in whole taka and sends what was typed', async () => {
    const { repository, answers } = source();
    await open(repository);
    expect(await came('১২০০')).toBe('১৫০১');
    expect(answers).toEqual([['w1', true, 1200]]);
  });

  it.each([
    ['an emptied field', '', 'লিখুন'],
    ['less than one taka', '0.5', 'লিখুন'],
    ['"no"', null, 'না'],
  ] as const)('sends nothing for %s', async (_case, typed, press) => {
    const { repository, answers } = source();
    await open(repository);
    await came(typed, press);
    expect(answers).toEqual([]);
    expect(waitRow().getByText('বাড়ি ভাড়া')).toBeTruthy();
  });

  it('a failed answer keeps the wait and says what the server said', async () => {
    const told: string[] = [];
    const stop = topToasts.current.subscribe((toast) => {
      if (toast !== null) told.push(toast.text);
    });
    const { repository } = source(async () => {
      throw new Error('offline');
    });
    await open(repository);
    fireEvent.click(waitRow().getByRole('button', { name: 'আসেনি' }));
    await settleScreen();
    stop();
    expect(told).toContain('হয়নি, আবার চেষ্টা করুন');
    expect(waitRow().getByRole('button', { name: 'আসেনি' })).toBeTruthy();
  });
});
