/*
 * Checks the formatting and parsing helpers with tables of inputs and results, then renders the
 * status line and the banner to see which elements and digits come out. Expected texts are in
 * Bengali, while the plain number helper keeps ASCII digits.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalDate } from '../../../../core/utils/local_date';
import { _Banner, _dayWord, _number, _numberText, _taka, LiveTranscript } from './voice_space_parts';

describe('the voice tab helpers', () => {
  it('writes amounts and plain numbers', () => {
    expect([50, 12.5, -40, 1200.5].map(_taka)).toEqual(['৳৫০', '৳১২.৫০', '৳৪০', '৳১,২০০.৫০']);
    // The last value shows that nothing is rounded: a fraction is written with all the digits
    // JavaScript gives it.
    expect([null, 3, 1.5, 0.1 + 0.2].map(_numberText)).toEqual(['', '3', '1.5', '0.30000000000000004']);
  });

  // Bengali digits are turned into ASCII before the pattern is tested. "১e৫" thus becomes "1e5",
  // which Number would read as 100000, but the pattern admits no exponent and the result is null.
  it.each([
    ['১,২৫০.৫', 1250.5],
    [' 42 ', 42],
    ['-3', -3],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    ['১e৫', null],
  ])('reads %j as %j', (text, value) => {
    expect(_number(text)).toBe(value);
  });

  it('names days by calendar days, whatever the time', () => {
    const today = LocalDate.of(2026, 3, 10);
    const at = (day: LocalDate, h: number, m: number) => day.atTime(h, m);
    // One minute past midnight and one minute before the next both count as one day ahead, so
    // elapsed hours play no part.
    expect(_dayWord(at(today.plusDays(1), 0, 1), today)).toBe('কাল');
    expect(_dayWord(at(today.plusDays(1), 23, 59), today)).toBe('কাল');
    expect(_dayWord(today, today)).toBe('আজ');
    expect(_dayWord(today.plusDays(-1), today)).toBe('গতকাল');
    // 18 March 2026 is a Wednesday.
    expect(_dayWord(today.plusDays(8), today)).toBe('বুধবার, ১৮ মার্চ');
  });
});

describe('LiveTranscript', () => {
  it('shows an error in place of the text and takes no tap then', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <LiveTranscript text="৩ কেজি আলু" streaming={false} typewriter error={null} onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap handler is still passed, so it is the error alone that removes the button.
    rerender(
      <LiveTranscript text="৩ কেজি আলু" streaming={false} typewriter={false} error="দাম বলুন" onTap={onTap} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('দাম বলুন')).toBeTruthy();
  });

  it('is a polite live region with the digits of the language', () => {
    const { container } = render(
      <LiveTranscript text="3 kg" streaming={false} typewriter={false} error={null} onTap={null} />,
    );
    // Only the digit changes; the Latin letters stay. With the typewriter off the whole text is
    // there without waiting for a frame.
    expect(container.querySelector('[aria-live="polite"]')?.textContent).toBe('৩ kg');
  });
});

describe('_Banner', () => {
  it('draws another icon for a due banner', () => {
    const { container, rerender } = render(<_Banner due text="বাকি ৳৫০" />);
    const dueIcon = container.querySelector('.voice-banner-icon')?.textContent;
    rerender(<_Banner due={false} text="লেখা হয়েছে" />);
    // Comparing the two icons with each other keeps the test free of the glyph codes.
    expect(container.querySelector('.voice-banner-icon')?.textContent).not.toBe(dueIcon);
  });
});
