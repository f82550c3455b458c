import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { CrewSheet } from './crew_sheet';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('crew sheet weekdays', () => {
  it('sends the chosen accounting day and day off; a garage starts with no day off and no weekly day', async () => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const save = vi.fn(async () => {
      throw new Error('stop');
    });
    render(<CrewSheet repository={{ save }} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'নাম' }), { target: { value: 'সাইট ১' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'হিসাবের দিন' }), { target: { value: '6' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'ছুটির দিন' }), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith(expect.objectContaining({ weekEndsOn: 6, restDay: null })),
    );

    fireEvent.change(screen.getByRole('combobox', { name: 'ছুটির দিন' }), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'গ্যারেজ' }));
    expect(screen.queryByRole('combobox', { name: 'হিসাবের দিন' })).toBeNull();
    expect(screen.getByRole('combobox', { name: 'ছুটির দিন' })).toHaveProperty('value', '');
  });
});
