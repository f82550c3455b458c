/*
 * Checks span stepping and the status cycle as pure functions; no clock is involved, because each
 * table row carries its own `today`. The table compares the span as text, and a separate test
 * follows the status.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../../core/utils/local_date';
import { Crew } from './crew';
import { crewNextStatus, crewSpanStep } from './crew_span_step';

const d = (text: string) => LocalDate.parse(text);
const book = (payCycle: string, from: string, to: string, today: string) => ({
  crew: new Crew('c1', 'সাইট', 'site', payCycle, 4, null),
  from: d(from),
  to: d(to),
  today: d(today),
});
const text = (span: ReturnType<typeof crewSpanStep>) =>
  span === null ? null : `${span.from.toString()} ${span.to.toString()}`;

describe('moving the crew span', () => {
  // A null expectation means the new span holds today: the weekly step forward gives 2024-05-05 to
  // 2024-05-11, which contains 05-08. In the leap February row the month is 3 - 1 = 2 and the end
  // is day 0 of month 3, so 2024-02-29.
  it.each([
    [
      'a monthly crew back into a leap February',
      book('monthly', '2024-03-01', '2024-03-31', '2024-03-15'),
      -1,
      '2024-02-01 2024-02-29',
    ],
    [
      'a monthly crew back over the new year',
      book('monthly', '2024-01-01', '2024-01-31', '2024-01-10'),
      -1,
      '2023-12-01 2023-12-31',
    ],
    [
      'a monthly crew forward to the current month',
      book('monthly', '2024-02-01', '2024-02-29', '2024-03-15'),
      1,
      null,
    ],
    [
      'a weekly crew back a week',
      book('weekly', '2024-05-05', '2024-05-11', '2024-05-08'),
      -1,
      '2024-04-28 2024-05-04',
    ],
    [
      'a weekly crew forward into the week of today',
      book('weekly', '2024-04-28', '2024-05-04', '2024-05-08'),
      1,
      null,
    ],
    [
      'a daily crew back two weeks away',
      book('daily', '2024-04-21', '2024-04-27', '2024-05-08'),
      -1,
      '2024-04-14 2024-04-20',
    ],
  ])('%s', (_, from, step, span) => {
    expect(text(crewSpanStep(from, step as -1 | 1))).toBe(span);
  });

  it('steps a status from unmarked through full, half and absent back to full', () => {
    const seen = [];
    let status = null;
    // Each answer is fed back in, so four rounds from null pass through the whole cycle and show
    // it closing.
    for (let i = 0; i < 4; i++) {
      status = crewNextStatus(status);
      seen.push(status);
    }
    expect(seen).toEqual(['full', 'half', 'absent', 'full']);
    // Statuses outside the cycle start it again at full.
    expect(crewNextStatus('leave')).toBe('full');
    expect(crewNextStatus('off')).toBe('full');
  });
});
