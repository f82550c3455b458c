import { describe, expect, it } from 'vitest';
import { LocalDate } from './local_date';
import { roundHalfAway } from './round_half_away';

describe('LocalDate', () => {
  it('does calendar-day arithmetic across months, leap days and years', () => {
    expect(LocalDate.of(2024, 2, 28).plusDays(1).toString()).toBe('2024-02-29');
    expect(LocalDate.of(2023, 12, 31).plusDays(1).toString()).toBe('2024-01-01');
    expect(LocalDate.of(2024, 3, 1).plusDays(-1).toString()).toBe('2024-02-29');
    expect(LocalDate.of(2024, 1, 1).daysUntil(LocalDate.of(2025, 1, 1))).toBe(366);
  });

  it.each([
    ['2024-06-01', '2024-06-01'],
    ['2024-06-01T23:30:00+06:00', '2024-06-01'],
    ['2024-02-30', null],
    ['June', null],
  ])('reads %j as %j', (text, expected) => {
    expect(LocalDate.tryParse(text)?.toString() ?? null).toBe(expected);
  });

  it('takes the day of an instant in the given zone', () => {
    const instant = new Date('2024-06-01T20:00:00Z');
    expect(LocalDate.ofInstant(instant, 'Asia/Dhaka').toString()).toBe('2024-06-02');
    expect(LocalDate.ofInstant(instant, 'UTC').toString()).toBe('2024-06-01');
  });
});

describe('roundHalfAway', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-2.4, 0, -2],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [-0.4, 0, 0],
    [1234567.5, 0, 1234568],
  ])('%d to %d digits is %d', (x, digits, expected) => {
    expect(roundHalfAway(x, digits)).toBe(expected);
  });
});
