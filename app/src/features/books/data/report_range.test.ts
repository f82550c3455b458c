import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../core/utils/local_date';
import { reportRange } from './report_range';

const d = (text: string) => LocalDate.parse(text);
const range = (span: Parameters<typeof reportRange>[0], today: string) => {
  const r = reportRange(span, d(today));
  return `${r.start} – ${r.end}`;
};

describe('report ranges', () => {
  it.each([
    ['week', '2025-03-15', '2025-03-15 – 2025-03-15'], // a Saturday starts its own week
    ['week', '2025-03-16', '2025-03-15 – 2025-03-16'], // Sunday
    ['week', '2025-03-14', '2025-03-08 – 2025-03-14'], // Friday goes back six days
    // Clocks change inside these weeks in many zones; calendar days do not care.
    ['week', '2025-03-13', '2025-03-08 – 2025-03-13'],
    ['week', '2024-10-31', '2024-10-26 – 2024-10-31'],
    ['month', '2025-03-01', '2025-03-01 – 2025-03-01'],
    ['month', '2024-02-29', '2024-02-01 – 2024-02-29'],
    ['today', '2025-03-14', '2025-03-14 – 2025-03-14'],
    ['custom', '2025-03-14', '2025-03-14 – 2025-03-14'],
  ] as const)('%s on %s is %s', (span, today, expected) => {
    expect(range(span, today)).toBe(expected);
  });
});
