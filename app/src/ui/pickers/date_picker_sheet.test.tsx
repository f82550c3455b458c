/*
 * Checks the month layout on its own, then opens both pickers through a real NavigatorHost and
 * taps days as a user would. Days are found by their data-day attribute, and the awaited promise
 * shows what the sheet was closed with.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigation/app_navigator';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { LocalDate } from '../../core/utils/local_date';
import { calendarWeeks } from './calendar_month';
import { showDatePicker, showDateRangePicker } from './show_date_picker';

const day = (text: string) => LocalDate.parse(text);
/**
 * Finds only days of the month on display, so a test has to step to another month before it asks
 * for one of its days.
 */
const cell = (text: string) => document.querySelector<HTMLButtonElement>(`[data-day="${text}"]`)!;

function host() {
  render(<NavigatorHost />);
}

afterEach(cleanup);
// Starts each test from a single plain page, whatever entries the one before left on the shared
// navigator.
beforeEach(() => appNavigator.replaceAll(<div>page</div>));

describe('calendarWeeks', () => {
  it('lays a month out in Saturday-first weeks with blanks around it', () => {
    // 1 March 2026 is a Sunday: one blank (Saturday) before it.
    const weeks = calendarWeeks(2026, 3);
    expect(weeks[0]![0]).toBeNull();
    expect(weeks[0]![1]?.toString()).toBe('2026-03-01');
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(31);
    // One blank and 31 days make 32 cells, which are padded to 35, or five full rows.
    expect(weeks.every((w) => w.length === 7)).toBe(true);
  });
});

describe('date picker', () => {
  it('shows Bengali digits and offers only the days between the first and the last', async () => {
    host();
    let answer: Promise<LocalDate | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDatePicker(day('2026-03-10'), { first: day('2026-03-05'), last: day('2026-03-20') });
    });
    expect(cell('2026-03-10').textContent).toBe('১০');
    expect(cell('2026-03-10').getAttribute('aria-pressed')).toBe('true');
    expect(cell('2026-03-04').disabled).toBe(true);
    expect(cell('2026-03-21').disabled).toBe(true);
    // Both bounds lie in March: 1 March is not after the first day, and 1 April is past the last,
    // so neither step is offered.
    expect(screen.getByRole('button', { name: 'আগের মাস' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'পরের মাস' })).toHaveProperty('disabled', true);
    act(() => fireEvent.click(cell('2026-03-12')));
    await expect(answer).resolves.toEqual(day('2026-03-12'));
  });

  it('takes a range in either order and confirms it, stepping across months within the bounds', async () => {
    host();
    let answer: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      answer = showDateRangePicker(
        { start: day('2026-03-01'), end: day('2026-03-10') },
        { first: day('2024-03-10'), last: day('2026-03-10') },
      );
    });
    const confirm = () => screen.getByRole('button', { name: 'ঠিক আছে' }) as HTMLButtonElement;
    // The sheet opens with a complete range, so this tap begins a new one and clears the end,
    // which disables the confirm button.
    act(() => fireEvent.click(cell('2026-03-08')));
    expect(confirm().disabled).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'আগের মাস' })));
    // The second tap is earlier than the first, so the two change places and 20 February becomes
    // the start.
    act(() => fireEvent.click(cell('2026-02-20')));
    act(() => fireEvent.click(confirm()));
    await expect(answer).resolves.toEqual({ start: day('2026-02-20'), end: day('2026-03-08') });
  });
});
