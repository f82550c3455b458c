/*
 * Renders the day sheet against a fixed today and reads the result from the stubbed navigator pop.
 * The cases cover when overtime is offered, how its steps stop at the bounds, and from which age a
 * day needs a reason.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { LocalDate } from '../../../../../core/utils/local_date';
import { CrewWorkerRow } from '../../data/crew_worker_row';
import { crewWorkerJson } from '../../testing/crew_fixtures';
import { CrewDaySheet } from './crew_day_sheet';

/**
 * The sheet takes today as a prop, so the day counts below don't depend on the clock.
 */
const today = LocalDate.parse('2024-03-20');

/**
 * With no marked days the sheet opens on its defaults: a full day, zero hours and no note.
 */
function row(rateUnit = 'day') {
  return CrewWorkerRow.fromJson({
    worker: crewWorkerJson({ rateUnit, joinedOn: '2024-01-01' }),
    days: [],
    period: null,
  });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('crew day sheet', () => {
  it('offers overtime only on worked days of wage workers, up to 16 hours, and keeps the hours when hidden', () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    render(<CrewDaySheet row={row()} day={LocalDate.parse('2024-03-19')} today={today} />);
    const more = screen.getByRole('button', { name: 'বেশি' });
    // Twenty presses are four more than the bound; the button is disabled at 16 and the rest do
    // nothing.
    for (let i = 0; i < 20; i++) fireEvent.click(more);
    expect(more).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'আসেনি' }));
    expect(screen.queryByRole('button', { name: 'বেশি' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    // Hiding the stepper doesn't reset it, so the 16 hours travel along with the absent status.
    expect(pop).toHaveBeenCalledWith({ status: 'absent', note: null, overtime: 16 });
  });

  // From 0.5 a step down would give −0.5 and is held at 0; from 15.5 a step up would give 16.5 and
  // is held at 16.
  it.each([
    ['less', 0.5, '০ ঘণ্টা'],
    ['more', 15.5, '১৬ ঘণ্টা'],
  ])('a step of %s from %d hours stops at the bound', (button, hours, shown) => {
    const marked = CrewWorkerRow.fromJson({
      worker: crewWorkerJson({ joinedOn: '2024-01-01' }),
      days: [{ onDay: '2024-03-19', status: 'full', overtimeHours: hours, note: null, settled: false }],
      period: null,
    });
    render(<CrewDaySheet row={marked} day={LocalDate.parse('2024-03-19')} today={today} />);
    fireEvent.click(screen.getByRole('button', { name: button === 'less' ? 'কম' : 'বেশি' }));
    expect(screen.getByTestId('crew-overtime').textContent).toBe(shown);
  });

  it('has no overtime for a deposit worker', () => {
    // The sheet opens on a full day, a worked status, so the deposit rate alone hides the stepper.
    render(<CrewDaySheet row={row('deposit')} day={today} today={today} />);
    expect(screen.queryByRole('button', { name: 'বেশি' })).toBeNull();
  });

  // From 13 to 20 March is 7 days, which is not more than 7; from 12 March it is 8.
  it.each([
    ['seven days back saves without a reason', '2024-03-13', true],
    ['eight days back needs one', '2024-03-12', false],
  ])('%s', (_, day, saves) => {
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    render(<CrewDaySheet row={row()} day={LocalDate.parse(day)} today={today} />);
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    expect(pop).toHaveBeenCalledTimes(saves ? 1 : 0);
    expect(screen.queryByText('৭ দিনের পুরনো দিন বদলাতে কারণ লিখুন') !== null).toBe(!saves);
  });
});
