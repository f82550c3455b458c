import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { CrewWorker } from '../../data/crew_worker';
import { CrewWorkerEditSheet } from './crew_worker_sheet';

const worker = CrewWorker.fromJson({
  id: 'w1',
  crewId: 'c1',
  accountId: 'a1',
  name: 'জলিল',
  phone: null,
  role: 'মিস্ত্রি',
  rate: 512.6,
  rateUnit: 'day',
  overtimeRate: 70,
  joinedOn: '2024-01-01',
  leftOn: null,
  settledTo: null,
  onVazi: false,
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('crew worker edit sheet', () => {
  it.each([
    ['left as shown, the stored rate goes back unrounded', null, 512.6],
    ['a typed rate is sent as typed', '600', 600],
  ])('%s', async (_, typed, sent) => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const saveWorker = vi.fn(async () => worker);
    render(<CrewWorkerEditSheet crewId="c1" worker={worker} repository={{ saveWorker }} />);
    const field = screen.getByRole('textbox', { name: 'দিনে কত' });
    expect(field).toHaveProperty('value', '513');
    if (typed !== null) fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    await waitFor(() => expect(saveWorker).toHaveBeenCalledWith('a1', 'c1', 70, 'day', 'মিস্ত্রি', sent));
  });
});
